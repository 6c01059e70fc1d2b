import { createContext } from 'react';
import { NoToneMapping, WebGLRenderer, type Camera, type Scene, type ToneMapping } from 'three';
import { scoped } from 'libs/nv_base_lib';

/** A card drawn by the shared renderer: its box, its still picture and its scene. */
export interface RenderClient {
  /** The card's box: the shared canvas is placed in it while the card is on screen. */
  readonly host: HTMLElement;
  /**
   * The card's own 2D canvas inside [host], sized by the renderer in device pixels: the
   * card's last frame while the shared canvas is in another card.
   */
  readonly canvas: HTMLCanvasElement;
  /**
   * Moves the scene on to [now] (milliseconds) before it is drawn; undefined draws nothing.
   * The tone mapping and its exposure are the card's own (none unless it says).
   */
  prepare(
    now: number,
  ): { scene: Scene; camera: Camera; toneMapping?: ToneMapping; exposure?: number } | undefined;
  /**
   * Whether the frame of [now] differs from the one drawn last (a still model's does not, and
   * the canvas keeps showing it); absent, every frame is drawn.
   */
  changed?(now: number): boolean;
  /** The drawing's new size in device pixels (for the camera's aspect). */
  resized?(width: number, height: number): void;
}

/** The largest pixel ratio cards draw at; phones with denser screens get no sharper picture. */
export const kMaxPixelRatio = 2;

/** The pixel ratio cards draw at on this screen. */
export function drawingRatio(deviceRatio: number): number {
  return Math.min(deviceRatio || 1, kMaxPixelRatio);
}

/**
 * Antialiasing only below a pixel ratio of 2: from 2 up an edge's stair steps are half a CSS
 * pixel and all but invisible, while multisampling multiplies the fill and resolve work of
 * every frame of every card.
 */
export function wantsAntialias(ratio: number): boolean {
  return ratio < 2;
}

/**
 * Whether the pager holding a card is at rest on it: the pager's slide provides it. Outside a
 * pager (undefined) a card counts as on screen whenever it is visible.
 */
export const CardOnScreenContext = createContext<boolean | undefined>(undefined);

interface Slot {
  /** Some of the card's box is in the viewport (an IntersectionObserver's answer). */
  visible: boolean;
  /**
   * No answer from the IntersectionObserver yet: taken as in view, so a card that has its
   * scene before the observer's first answer (a frame later) is drawn at once.
   */
  unseen: boolean;
  /** The pager's word; undefined outside a pager. */
  onScreen?: boolean;
  /** The scene can be drawn. */
  ready: boolean;
  width: number;
  height: number;
}

function inView(slot: Slot): boolean {
  return slot.visible || slot.unseen;
}

/**
 * One WebGL context for every three-based card. Its canvas lies in the card on screen, which
 * is drawn straight into it every frame; every other card shows its last frame on its own 2D
 * canvas, copied once as the shared canvas leaves it (and once when it is first drawn or
 * resized). The shared canvas moves only when the card on screen changes: when the pager
 * holding the cards comes to rest on another one, or a card outside any pager comes into
 * view; nothing reads the cards' positions while they move.
 */
export class SharedRenderer {
  private renderer?: WebGLRenderer;
  private readonly slots = new Map<RenderClient, Slot>();
  private readonly byHost = new Map<Element, RenderClient>();
  private owner?: RenderClient;
  /** Cards off screen waiting for the context to catch up before their still copy. */
  private readonly waiting = new Set<RenderClient>();
  /** A pager of cards is moving: new still copies wait for it to come to rest. */
  private moving = false;
  /** Cards off screen whose still copy waits for the pager to come to rest. */
  private readonly held = new Set<RenderClient>();
  private frame = 0;
  private seen?: IntersectionObserver;
  private sizes?: ResizeObserver;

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
      canvas.setAttribute('aria-hidden', 'true');
      canvas.dataset.sharedRenderer = 'true';
      canvas.style.cssText =
        'position:absolute;left:0;top:0;width:100%;height:100%;display:block;pointer-events:none';
      this.renderer = new WebGLRenderer({
        canvas,
        antialias: wantsAntialias(drawingRatio(window.devicePixelRatio)),
        alpha: true,
        powerPreference: 'low-power',
      });
      // The shaders are the library's own: reading back every program's log on its first use
      // is a wait on the GPU that only development needs.
      this.renderer.debug.checkShaderErrors = import.meta.env.DEV;
      this.renderer.setPixelRatio(1);
      this.renderer.setClearColor(0x000000, 0);
      this.renderer.setScissorTest(true);
    }
    return this.renderer;
  }

  /** The card that has the shared canvas now (for tests and the bench). */
  get current(): RenderClient | undefined {
    return this.owner;
  }

  private observers(): { seen: IntersectionObserver; sizes: ResizeObserver } {
    this.seen ??= new IntersectionObserver((entries) => {
      for (const e of entries) {
        const client = this.byHost.get(e.target);
        const slot = client && this.slots.get(client);
        if (!client || !slot) continue;
        slot.visible = e.isIntersecting;
        slot.unseen = false;
        this.settle(slot.visible ? client : undefined);
      }
    });
    this.sizes ??= new ResizeObserver((entries) => {
      for (const e of entries) {
        const client = this.byHost.get(e.target);
        if (client) this.measure(client);
      }
    });
    return { seen: this.seen, sizes: this.sizes };
  }

  add(client: RenderClient): void {
    this.slots.set(client, {
      visible: false,
      unseen: true,
      ready: false,
      width: 0,
      height: 0,
    });
    this.byHost.set(client.host, client);
    const { seen, sizes } = this.observers();
    seen.observe(client.host);
    sizes.observe(client.host);
    this.measure(client);
  }

  remove(client: RenderClient): void {
    if (!this.slots.delete(client)) return;
    this.waiting.delete(client);
    this.held.delete(client);
    this.byHost.delete(client.host);
    this.seen?.unobserve(client.host);
    this.sizes?.unobserve(client.host);
    if (this.owner === client) {
      this.owner = undefined;
      this.renderer?.domElement.remove();
      this.settle();
    }
  }

  /** The pager is at rest on [client] (true), has left it (false), or there is no pager. */
  setOnScreen(client: RenderClient, onScreen: boolean | undefined): void {
    const slot = this.slots.get(client);
    if (!slot || slot.onScreen === onScreen) return;
    slot.onScreen = onScreen;
    this.settle(onScreen === false ? undefined : client);
  }

  /**
   * A pager holding cards is moving (a finger dragging it, or its snap), or has come to rest.
   * While it moves, the card on screen is drawn as ever, but no card off screen is prepared
   * or copied out of the context: compiling its programs and reading the context back hold
   * the page still for frames, so that waits for the rest, when nothing on screen moves.
   */
  setMoving(moving: boolean): void {
    if (this.moving === moving) return;
    this.moving = moving;
    if (moving) return;
    const held = [...this.held];
    this.held.clear();
    for (const client of held) {
      if (this.slots.get(client)?.ready && client !== this.owner) this.stillWhenCaughtUp(client);
    }
  }

  /**
   * [client] has its scene. The card on screen takes the shared canvas and is drawn straight
   * into it; any other gets its still picture (its one copy out of the context) once the
   * context has caught up, or is drawn then if it has come on screen meanwhile.
   */
  ready(client: RenderClient): void {
    const slot = this.slots.get(client);
    if (!slot) return;
    slot.ready = true;
    if (!this.claims(client)) this.stillWhenCaughtUp(client);
    this.settle(client);
  }

  /**
   * The still copy of a card off screen, made once its programs are compiled (in parallel
   * where the context can) and the work queued before it (a generated environment, other
   * cards' textures) is done: the copy reads the context back, which otherwise holds the
   * page still until all of that has been drawn.
   */
  private stillWhenCaughtUp(client: RenderClient): void {
    if (this.moving) {
      this.held.add(client);
      return;
    }
    const renderer = this.webgl;
    const gl = renderer.getContext();
    const prepared = client.prepare(performance.now());
    if (!prepared || !(gl instanceof WebGL2RenderingContext)) return this.still(client);
    this.waiting.add(client);
    const copy = () => {
      if (!this.waiting.delete(client) || renderer !== this.renderer) return;
      if (client !== this.owner) {
        if (this.moving) return void this.held.add(client);
        return this.still(client);
      }
      renderer.domElement.style.visibility = '';
      this.draw(client, performance.now());
      this.wake();
    };
    const caughtUp = () => {
      if (!this.waiting.has(client) || renderer !== this.renderer) return;
      const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      if (!fence) return copy();
      gl.flush();
      const poll = () => {
        if (this.waiting.has(client) && renderer === this.renderer) {
          if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) {
            requestAnimationFrame(poll);
            return;
          }
          copy();
        }
        gl.deleteSync(fence);
      };
      requestAnimationFrame(poll);
    };
    renderer.compileAsync(prepared.scene, prepared.camera).then(caughtUp, copy);
  }

  /** Starts the loop if the card on screen has something to draw. */
  wake(): void {
    const owner = this.owner;
    const slot = owner && this.slots.get(owner);
    if (this.frame === 0 && slot?.ready && inView(slot)) this.frame = requestAnimationFrame(this.tick);
  }

  private claims(client: RenderClient): boolean {
    const slot = this.slots.get(client);
    return slot !== undefined && slot.ready && inView(slot) && (slot.onScreen ?? true);
  }

  /** Gives the shared canvas to [prefer] if it is on screen, else keeps it or finds the card that is. */
  private settle(prefer?: RenderClient): void {
    if (prefer && prefer !== this.owner && this.claims(prefer)) return this.take(prefer);
    if (this.owner && this.claims(this.owner)) return this.wake();
    for (const client of this.slots.keys()) {
      if (client !== this.owner && this.claims(client)) return this.take(client);
    }
    this.wake();
  }

  private take(client: RenderClient): void {
    const before = this.owner;
    // The card left keeps its last frame: one copy, now.
    if (before) {
      this.still(before);
      before.canvas.style.opacity = '';
    }
    this.owner = client;
    const slot = this.slots.get(client)!;
    const renderer = this.webgl;
    this.fit(slot.width, slot.height);
    client.host.append(renderer.domElement);
    // Kept in the page (its box is the card's for touches and tests), out of sight.
    client.canvas.style.opacity = '0';
    // A card whose drawing the context has not caught up with shows nothing until it has,
    // rather than the card before it or a page held still.
    const behind = this.waiting.has(client);
    renderer.domElement.style.visibility = behind ? 'hidden' : '';
    if (!behind) this.draw(client, performance.now());
    this.wake();
  }

  /** The drawing buffer at exactly [width] × [height]. */
  private fit(width: number, height: number): void {
    const renderer = this.webgl;
    const c = renderer.domElement;
    if (c.width !== width || c.height !== height) renderer.setSize(width, height, false);
  }

  private measure(client: RenderClient): void {
    const slot = this.slots.get(client);
    if (!slot) return;
    const ratio = drawingRatio(window.devicePixelRatio);
    // The layout box, not the transformed one: a scale animation resizes nothing.
    const width = Math.max(1, Math.round(client.host.clientWidth * ratio));
    const height = Math.max(1, Math.round(client.host.clientHeight * ratio));
    if (slot.width === width && slot.height === height) return;
    slot.width = width;
    slot.height = height;
    client.canvas.width = width;
    client.canvas.height = height;
    client.resized?.(width, height);
    // Redrawn at once: a resized canvas is blank until it is drawn again.
    if (client === this.owner) {
      this.fit(width, height);
      this.draw(client, performance.now());
    } else if (slot.ready) {
      if (this.moving) this.held.add(client);
      else this.still(client);
    }
  }

  private readonly tick = (now: number): void => {
    this.frame = 0;
    const owner = this.owner;
    const slot = owner && this.slots.get(owner);
    if (!owner || !slot?.ready || !inView(slot)) return;
    if (!this.waiting.has(owner) && (owner.changed?.(now) ?? true)) this.draw(owner, now);
    this.frame = requestAnimationFrame(this.tick);
  };

  /** Draws the card on screen into the shared canvas, all of it. */
  private draw(client: RenderClient, now: number): boolean {
    const slot = this.slots.get(client);
    const prepared = slot?.ready ? client.prepare(now) : undefined;
    if (!slot || !prepared) return false;
    const renderer = this.webgl;
    renderer.setViewport(0, 0, slot.width, slot.height);
    renderer.setScissor(0, 0, slot.width, slot.height);
    renderer.toneMapping = prepared.toneMapping ?? NoToneMapping;
    renderer.toneMappingExposure = prepared.exposure ?? 1;
    renderer.clear();
    renderer.render(prepared.scene, prepared.camera);
    return true;
  }

  /**
   * Copies [client]'s frame of now to its own canvas, once: drawn into a corner of the shared
   * canvas (grown for the moment if it is too small), copied, and the card on screen drawn
   * again over the corner before the browser shows the frame.
   */
  private still(client: RenderClient): void {
    const slot = this.slots.get(client);
    if (!slot?.ready) return;
    const ctx = client.canvas.getContext('2d');
    if (!ctx) return;
    const renderer = this.webgl;
    const owner = this.owner;
    const own = owner && this.slots.get(owner);
    const c = renderer.domElement;
    if (!owner || owner === client) this.fit(slot.width, slot.height);
    else if (c.width < slot.width || c.height < slot.height)
      this.fit(Math.max(c.width, slot.width), Math.max(c.height, slot.height));
    const now = performance.now();
    if (!this.draw(client, now)) return;
    // The viewport's corner lies at the bottom left in GL and so at the bottom of the canvas.
    // Copied over what was there, transparency and all; the mode is set each time, as
    // resizing a canvas resets it.
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(c, 0, c.height - slot.height, slot.width, slot.height, 0, 0, slot.width, slot.height);
    if (owner && own && owner !== client) {
      this.fit(own.width, own.height);
      this.draw(owner, now);
    }
  }

  /** Gives the WebGL context back when no card is left; the next card makes a new one. */
  releaseIfIdle(): void {
    if (this.slots.size === 0) this.dispose();
  }

  dispose(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.seen?.disconnect();
    this.sizes?.disconnect();
    this.seen = undefined;
    this.sizes = undefined;
    this.slots.clear();
    this.byHost.clear();
    this.waiting.clear();
    this.owner = undefined;
    this.renderer?.domElement.remove();
    this.renderer?.dispose();
    this.renderer?.forceContextLoss();
    this.renderer = undefined;
  }
}
