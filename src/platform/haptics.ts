import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The vibrator: whether the device has one, and one vibration. */
export interface HapticsPort {
  canVibrate(): Promise<boolean>;
  /**
   * Vibrates for [duration] ms; [pattern] alternates off and on times in ms and
   * [intensities] gives each step's strength, 0 to 255.
   */
  vibrate(duration: number, pattern: readonly number[], intensities: readonly number[]): Promise<void>;
}

/**
 * Android: the plugin vibrates for a duration and has neither a capability query nor
 * patterns or strengths, so the device counts as able and the duration is what it gets.
 */
class CapacitorHaptics implements HapticsPort {
  async canVibrate(): Promise<boolean> {
    return true;
  }
  async vibrate(duration: number): Promise<void> {
    await Haptics.vibrate({ duration });
  }
}

export interface VibrationCall {
  readonly duration: number;
  readonly pattern: readonly number[];
  readonly intensities: readonly number[];
}

/** How many of the latest calls a browser keeps: a game vibrates on each of ten taps a second. */
export const kKeptVibrations = 100;

/**
 * A browser: the Vibration API where the browser has it (its pattern alternates on and
 * off, so ours, which starts with an off time, is turned round); the latest calls are kept.
 */
export class BrowserHaptics implements HapticsPort {
  readonly calls: VibrationCall[] = [];

  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  async canVibrate(): Promise<boolean> {
    return typeof this.nav?.vibrate === 'function';
  }

  async vibrate(duration: number, pattern: readonly number[], intensities: readonly number[]): Promise<void> {
    this.calls.push({ duration, pattern: [...pattern], intensities: [...intensities] });
    if (this.calls.length > kKeptVibrations) this.calls.splice(0, this.calls.length - kKeptVibrations);
    if (typeof this.nav?.vibrate !== 'function') return;
    // [off, on, off, on …] → [on, off, on …]: a leading pause of 0 drops out; no pattern
    // vibrates for the duration.
    const steps = pattern.length === 0 ? [] : pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
    this.nav.vibrate(steps.length > 0 ? [...steps] : duration);
  }
}

export function createHapticsPort(): HapticsPort {
  return Capacitor.isNativePlatform() ? new CapacitorHaptics() : new BrowserHaptics();
}
