import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Whether the app is in front: pages pause their sound while it is not. */
export interface AppStatePort {
  /** Told when the app goes to the background (false) and comes back (true); answers the stopper. */
  addActiveListener(listener: (active: boolean) => void): () => void;
}

class CapacitorAppState implements AppStatePort {
  addActiveListener(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((h) => h.remove());
  }
}

/** A browser tab: hidden counts as the background. */
export class BrowserAppState implements AppStatePort {
  addActiveListener(listener: (active: boolean) => void): () => void {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}

export function createAppStatePort(): AppStatePort {
  return Capacitor.isNativePlatform() ? new CapacitorAppState() : new BrowserAppState();
}
