import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "分享好友": the title bar over the share picture. */
export class MineShareScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-share-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '分享好友' });
  }
  /** The share picture once it shows (drawn from the web, at its own size). */
  get picture(): Locator {
    return this.area.locator('[data-nv-image="network"]');
  }
  /** Anything the image view shows under the title bar, loading or loaded. */
  get anyPicture(): Locator {
    return this.area.locator('[data-nv-image]');
  }
  /** Everything under the title bar. */
  get area(): Locator {
    return this.root.getByTestId('share-picture-area');
  }
}
