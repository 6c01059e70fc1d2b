/*
 * Finds the certificate and its download button inside the page's own test id, so a match
 * elsewhere in the app cannot interfere.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "证书": the certificate and "下载证书". */
export class PorpertyCerScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('porperty-cer-page');
  }
  get certificate(): Locator {
    return this.root.getByTestId('certificate');
  }
  get save(): Locator {
    return this.root.getByRole('button', { name: '下载证书' });
  }
}
