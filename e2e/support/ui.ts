import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { auth } from '../../fake_service/routes/auth.ts';
import { territory } from '../../fake_service/routes/territory.ts';
import type { FakeService } from '../../fake_service/server.ts';

/**
 * What every screen shares, read and tapped as a user does: toasts, dialogs, the back arrow,
 * the phone's back key, touches at a point and swipes. Screens (`screens/*.ts`) build on it.
 */
export class Ui {
  constructor(readonly page: Page) {}

  /** A toast (or any single line) showing exactly [text], or matching [text] as a pattern. */
  toast(text: string | RegExp): Locator {
    return typeof text === 'string' ? this.page.getByText(text, { exact: true }) : this.page.getByText(text);
  }

  /** The toast box of the UI lib, whatever it says. */
  get toastBox(): Locator {
    return this.page.getByTestId('nv-toast');
  }

  /** An open dialog by its test id (dialogs carry no common role yet). */
  dialog(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** The app's root, there as long as the app runs. */
  get appRoot(): Locator {
    return this.page.getByTestId('app-root');
  }

  /** What shows once the app has closed itself ("应用已退出"). */
  get appClosed(): Locator {
    return this.page.getByTestId('app-closed');
  }

  /** The route layer of the page at [routeName] (e.g. "/mainTabPage"), covered or not. */
  routeLayer(routeName: string): Locator {
    return this.page.locator(`[data-testid="route-layer"][data-route-name="${routeName}"]`);
  }

  /**
   * Logged in from the start, as the stored login flag says. With [fake], as the seed user
   * 10001 with a token the fake service knows, and no airdrop waiting to pop up.
   */
  async loggedInBeforeStart(fake?: FakeService): Promise<void> {
    const values: Record<string, string> = { 'CapacitorStorage.isLogin': 'true' };
    if (fake) {
      const token = 'tok-e2e-10001';
      auth(fake.state).tokens.set(token, 10001);
      fake.state.airDrops = [];
      // Nor the prompt of the seed user's unpaid space order.
      territory(fake.state).waitPay.delete(10001);
      values['NvSecure.token'] = JSON.stringify(token);
      values['CapacitorStorage.userId'] = '10001';
    }
    await this.storeBeforeStart(values);
  }

  /**
   * Taps the title bar's back arrow ("返回") of the page on top, once the pages have come in (while
   * one slides in, the page beneath still shows its own arrow).
   */
  async tapBack(): Promise<void> {
    await this.layersSettled();
    await this.page.getByRole('button', { name: '返回' }).tap();
  }

  /** The phone's back key: the app listens to the browser's history. */
  async pressBackKey(): Promise<void> {
    await this.page.goBack();
  }

  /** A tap at ([dx], [dy]) inside [target]'s box, e.g. on a picture beside a link. */
  async tapInside(target: Locator, dx: number, dy: number): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap: the target has no box');
    await this.page.touchscreen.tap(box.x + dx, box.y + dy);
  }

  /** Taps a button by its visible name. */
  async tapButton(name: string): Promise<void> {
    await this.page.getByRole('button', { name }).tap();
  }

  /** A stored preference as the app wrote it (JSON text), whichever group holds it. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((key) => {
      const found = Object.keys(localStorage).find((k) => k.endsWith(`.${key}`));
      return found === undefined ? null : localStorage.getItem(found);
    }, key);
  }

  /** Preferences set before the app starts (e.g. a later start, or a stored login). */
  async storeBeforeStart(values: Record<string, string>): Promise<void> {
    await this.page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, values);
  }

  /**
   * A finger from ([x], [y]) moving by ([dx], [dy]) in [steps] moves 16 ms of event time
   * apart, then lifted. [atRest]: the last moves hold still for a tenth of a second first, so
   * the browser starts no fling (which would carry a list past where the finger left it, and
   * spend the next tap on stopping it).
   */
  private async stroke(x: number, y: number, dx: number, dy: number, steps: number, atRest: boolean) {
    const cdp = await this.page.context().newCDPSession(this.page);
    let t = Date.now() / 1000;
    const at = (px: number, py: number) => ({ touchPoints: [{ x: px, y: py }], timestamp: t });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(x, y) });
    for (let i = 1; i <= steps; i++) {
      t += 0.016;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        ...at(x + (dx * i) / steps, y + (dy * i) / steps),
      });
    }
    for (let i = 0; atRest && i < 6; i++) {
      t += 0.02;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(x + dx, y + dy) });
    }
    t += 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t });
    await cdp.detach();
  }

  /** A finger moving from ([x], [y]) by [dy] (down when positive) and lifted at rest. */
  async drag(x: number, y: number, dy: number, steps = 12): Promise<void> {
    await this.stroke(x, y, 0, dy, steps, true);
  }

  /** A quick horizontal swipe from ([x], [y]) by [dx] (left when negative), as a carousel takes it. */
  async swipeX(x: number, y: number, dx: number, steps = 8): Promise<void> {
    await this.stroke(x, y, dx, 0, steps, false);
  }

  /**
   * A finger moving sideways from ([x], [y]) by [dx] (right when positive) and lifted at rest,
   * as a hand turning a model does: a tap right after it is a tap.
   */
  async dragSideways(x: number, y: number, dx: number, steps = 12): Promise<void> {
    await this.stroke(x, y, dx, 0, steps, true);
  }

  /**
   * Waits until every route layer has come in (a dialog's barrier takes a tap only once its
   * dialog has settled, so a double tap on the opener cannot close it).
   */
  async layersSettled(): Promise<void> {
    await expect(this.page.locator('[data-testid="route-layer"]:not([data-phase="active"])')).toHaveCount(0);
  }

  /** Waits until [target]'s box has stopped moving (an animation or a scroll has ended). */
  async settled(target: Locator): Promise<void> {
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(
          await target.evaluate((el) => [el.scrollTop, el.getBoundingClientRect().toJSON()]),
        );
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
  }
}
