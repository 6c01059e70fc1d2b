import { expect } from '@playwright/test';
import { PNG } from 'pngjs';
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** The 3D viewers' harness page: one model card in a 400-high window, model mode, reset. */
export class ModelViewersScreen extends Screen {
  get root(): Locator {
    return this.page.getByTestId('model-window');
  }

  /** The progress overlay's percentage ("37%"). */
  get overlay(): Locator {
    return this.root.getByRole('progressbar');
  }

  /** The obj card's canvas (its camera is on its data-camera). */
  get objCanvas(): Locator {
    return this.root.locator('canvas[aria-label="3D 模型"]');
  }

  /** The glb card's own drawing (outside model mode; its orbit is on its data-orbit). */
  get glbCanvas(): Locator {
    return this.root.locator('canvas[data-glb]');
  }

  /** Model mode's viewer of a glb. */
  get glbViewer(): Locator {
    return this.root.locator('model-viewer');
  }

  async show(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).tap();
  }

  async remove(): Promise<void> {
    await this.ui.tapButton('移除');
  }

  async toggleModelMode(): Promise<void> {
    await this.page.getByRole('button', { name: /进入模型|退出模型/ }).tap();
  }

  async reset(): Promise<void> {
    await this.ui.tapButton('复位');
  }

  /** A one-finger drag across the model, from its centre by [dx]. */
  async dragAcross(dx: number): Promise<void> {
    const box = await this.root.boundingBox();
    if (!box) throw new Error('no model window');
    await this.ui.dragSideways(box.x + box.width / 2, box.y + box.height / 2, dx);
  }

  /**
   * Waits until [read] gives the same value twice in a row: a drag's last touches can reach the
   * page after the gesture's call has returned, and a reset tapped before them would be undone.
   */
  async steady<T>(read: () => Promise<T>): Promise<T> {
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await read());
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
    return JSON.parse(last) as T;
  }

  /** The obj camera as the card reports it. */
  async objCamera(): Promise<{ position: number[]; target: number[]; zoom: number }> {
    const text = await this.objCanvas.getAttribute('data-camera');
    return JSON.parse(text ?? '{}') as { position: number[]; target: number[]; zoom: number };
  }

  /** The glb camera's orbit (theta, phi in radians): model mode's viewer's, else the card's. */
  async glbOrbit(): Promise<{ theta: number; phi: number }> {
    if ((await this.glbViewer.count()) === 0) {
      return JSON.parse((await this.glbCanvas.getAttribute('data-orbit')) ?? '{}') as {
        theta: number;
        phi: number;
      };
    }
    return this.glbViewer.evaluate((el) => {
      const orbit = (el as unknown as { getCameraOrbit(): { theta: number; phi: number } }).getCameraOrbit();
      return { theta: orbit.theta, phi: orbit.phi };
    });
  }

  /** Whether the screen shows a drawing over the card's canvas. */
  async drawsSomething(canvas: Locator): Promise<boolean> {
    // What the screen shows over the card's box (the card on screen is drawn straight into the
    // shared WebGL canvas lying over its own): anything but the page's background behind it.
    const png = PNG.sync.read(await canvas.screenshot());
    const d = png.data;
    let drawn = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 60)
        drawn += 1;
    }
    return drawn > (png.width * png.height) / 200;
  }
}
