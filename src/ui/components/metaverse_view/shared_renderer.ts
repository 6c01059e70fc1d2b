import { WebGLRenderer, type Camera, type Scene } from 'three';
import { scoped } from 'libs/nv_base_lib';

/** A card drawn by the shared renderer: its scene, its camera and its own 2D canvas. */
export interface RenderClient {
  /** The card's canvas, sized in device pixels (the drawing buffer). */
  readonly canvas: HTMLCanvasElement;
  /** Off screen or not ready: skipped, and the loop stops when no card is active. */
  readonly active: boolean;
  /** Moves the scene on to [now] (milliseconds) before it is drawn; false draws nothing. */
  prepare(now: number): { scene: Scene; camera: Camera } | undefined;
}

/** The largest pixel ratio cards draw at; phones with denser screens get no sharper picture. */
export const kMaxPixelRatio = 2;

/**
 * One WebGL context for every three-based card. Each frame it draws every active card's
 * scene into a corner of its own canvas and copies that corner at once to the card's 2D
 * canvas, so any number of cards share one context and one loop.
 */
export class SharedRenderer {
  private renderer?: WebGLRenderer;
  private readonly clients = new Set<RenderClient>();
  private frame = 0;
  private width = 0;
  private height = 0;
  private drawnBetweenFrames = new Set<RenderClient>();

  static get instance(): SharedRenderer {
    return scoped(
      SharedRenderer,
      () => new SharedRenderer(),
      (r) => r.dispose(),
    );
  }

  /** The renderer, made on first use (textures need it for their limits). */
  get webgl(): WebGLRenderer {
    if (!this.renderer) {
      const canvas = document.createElement('canvas');
      this.renderer = new WebGLRenderer({
        canvas,
        antialias: true,
        alpha: true,
        powerPreference: 'low-power',
      });
      this.renderer.setPixelRatio(1);
      this.renderer.setClearColor(0x000000, 0);
      this.renderer.setScissorTest(true);
    }
    return this.renderer;
  }

  add(client: RenderClient): void {
    this.clients.add(client);
    this.wake();
  }

  remove(client: RenderClient): void {
    this.clients.delete(client);
  }

  /** Starts the loop when a card becomes active. */
  wake(): void {
    if (this.frame === 0 && this.clients.size > 0) this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    let anyActive = false;
    // A card drawn since the last frame (it was resized or has just loaded) is not drawn
    // twice for one frame: each copy reads the drawing back.
    const fresh = this.drawnBetweenFrames;
    this.drawnBetweenFrames = new Set();
    for (const client of this.clients) {
      if (!client.active) continue;
      anyActive = true;
      if (!fresh.has(client)) this.draw(client, now);
    }
    this.drawnBetweenFrames.clear();
    if (anyActive) this.frame = requestAnimationFrame(this.tick);
  };

  /** Draws [client] once now (also used right after a card resizes). */
  draw(client: RenderClient, now = performance.now()): void {
    const target = client.canvas;
    const w = target.width;
    const h = target.height;
    if (w === 0 || h === 0) return;
    const prepared = client.prepare(now);
    if (!prepared) return;
    const ctx = target.getContext('2d');
    if (!ctx) return;
    const renderer = this.webgl;
    if (w > this.width || h > this.height) {
      // Grows only: cards of several sizes share one drawing buffer.
      this.width = Math.max(w, this.width);
      this.height = Math.max(h, this.height);
      renderer.setSize(this.width, this.height, false);
    }
    renderer.setViewport(0, 0, w, h);
    renderer.setScissor(0, 0, w, h);
    renderer.clear();
    renderer.render(prepared.scene, prepared.camera);
    // The viewport's corner lies at the bottom left in GL and so at the bottom of the canvas.
    // Copied over what was there, transparency and all, in one pass (no clearing first);
    // the mode is set each time, as resizing a canvas resets it.
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(renderer.domElement, 0, this.height - h, w, h, 0, 0, w, h);
    this.drawnBetweenFrames.add(client);
  }

  /** Gives the WebGL context back when no card is left; the next card makes a new one. */
  releaseIfIdle(): void {
    if (this.clients.size === 0) this.dispose();
  }

  dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.clients.clear();
    this.renderer?.dispose();
    this.renderer?.forceContextLoss();
    this.renderer = undefined;
  }
}
