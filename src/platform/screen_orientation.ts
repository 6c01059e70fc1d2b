import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The orientations a page may allow the screen to take. */
export type OrientationLock = 'any' | 'portrait' | 'portrait-primary' | 'landscape';

/** Which way the screen may turn while a page is shown. */
export interface ScreenOrientationPort {
  /** Allows only [lock]; the screen turns to it when the phone is held that way (or must). */
  lock(lock: OrientationLock): Promise<void>;
  /**
   * True when a landscape lock really turns the screen. Where it cannot (a desktop browser),
   * a page that asked for landscape lays itself out rotated.
   */
  readonly turnsScreen: boolean;
}

class CapacitorScreenOrientation implements ScreenOrientationPort {
  readonly turnsScreen = true;

  async lock(lock: OrientationLock): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: lock });
    } catch {
      // A device that refuses a lock keeps its orientation; nothing else depends on it.
    }
  }
}

/** A browser cannot lock a window's orientation: the locks are recorded, newest last. */
export class DevScreenOrientation implements ScreenOrientationPort {
  readonly turnsScreen = false;
  readonly locks: OrientationLock[] = [];

  get current(): OrientationLock | undefined {
    return this.locks[this.locks.length - 1];
  }

  lock(lock: OrientationLock): Promise<void> {
    this.locks.push(lock);
    if (typeof document !== 'undefined') document.documentElement.dataset.orientationLock = lock;
    return Promise.resolve();
  }
}

export function createScreenOrientationPort(): ScreenOrientationPort {
  return Capacitor.isNativePlatform() ? new CapacitorScreenOrientation() : new DevScreenOrientation();
}
