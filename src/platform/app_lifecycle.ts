import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system's back key and leaving the app. */
export interface AppLifecyclePort {
  /** Calls `listener` on each press of the back key; returns a function that stops it. */
  addBackButtonListener(listener: () => void): () => void;
  /** Asks the system to close the app. */
  exitApp(): void;
  /** Whether the app has been closed (a browser tab cannot really close; it shows it instead). */
  readonly exited: boolean;
  /** Told when [exited] changes; returns a function that stops it. */
  subscribeExited(listener: () => void): () => void;
  /** Calls [listener] with false when the app goes to the background and true when it comes back. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

class ExitState {
  exited = false;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  markExited(): void {
    if (this.exited) return;
    this.exited = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Android: the hardware back key of the plugin, and a real exit. */
class CapacitorAppLifecycle implements AppLifecyclePort {
  private readonly state = new ExitState();

  addBackButtonListener(listener: () => void): () => void {
    // With a listener registered the plugin no longer closes the app by itself.
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    this.state.markExited();
    void App.exitApp();
  }

  get exited(): boolean {
    return this.state.exited;
  }

  subscribeExited(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  }
}

interface BackMarker {
  readonly nvBack: number;
}

function markerOf(state: unknown): BackMarker | undefined {
  return typeof state === 'object' && state !== null && typeof (state as BackMarker).nvBack === 'number'
    ? (state as BackMarker)
    : undefined;
}

/**
 * A browser: the browser's back stands in for the back key. The adapter keeps one history
 * entry of its own above the page's; going back onto an older entry counts as one press,
 * after which the entry is put back. Closing the app shows a "closed" state instead.
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  private readonly state = new ExitState();
  private readonly listeners = new Set<() => void>();
  private current = 0;
  private installed = false;

  /** [target] is the page's window unless given; it is looked up on first use. */
  constructor(private readonly target?: Window) {}

  private get win(): Window {
    return this.target ?? window;
  }

  addBackButtonListener(listener: () => void): () => void {
    this.install();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {
    this.state.markExited();
  }

  get exited(): boolean {
    return this.state.exited;
  }

  subscribeExited(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  /** A browser tab: hidden counts as in the background. */
  onActiveChange(listener: (active: boolean) => void): () => void {
    const doc = this.win.document;
    const changed = () => listener(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', changed);
    return () => doc.removeEventListener('visibilitychange', changed);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    const history = this.win.history;
    const url = this.win.location.href;
    // Keep whatever another script stored in the state, adding our mark to it.
    history.replaceState({ ...(history.state as object | null), nvBack: 0 }, '', url);
    this.arm();
    this.win.addEventListener('popstate', this.onPopState);
  }

  private arm(): void {
    this.current += 1;
    this.win.history.pushState({ nvBack: this.current }, '', this.win.location.href);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const marker = markerOf(event.state);
    if (!marker) {
      // A new address typed or set by a link: the entry becomes ours, no back press.
      this.current += 1;
      this.win.history.replaceState({ nvBack: this.current }, '', this.win.location.href);
      return;
    }
    if (marker.nvBack === this.current) return;
    this.arm();
    if (this.state.exited) return;
    for (const listener of [...this.listeners]) listener();
  };
}

/** The adapter of this platform; the app creates one at start. */
export function createAppLifecycle(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}
