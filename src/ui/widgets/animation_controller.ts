import { useEffect, useState } from 'react';
import { ChangeSignal } from 'libs/nv_base_lib';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * A 0 → 1 animation owned by a page: [forward] and [reverse] set where it is going, views
 * draw [value] with a CSS transition of [durationMs], and the status turns completed or
 * dismissed once that time has passed.
 */
export class AnimationController {
  private status: AnimationStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly changes = new ChangeSignal();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  /** Where the animation is going: 1 forwards or completed, 0 backwards or dismissed. */
  get value(): number {
    return this.status === 'forward' || this.status === 'completed' ? 1 : 0;
  }

  get currentStatus(): AnimationStatus {
    return this.status;
  }

  forward(): void {
    if (this.status === 'forward' || this.status === 'completed') return;
    this.run('forward', 'completed');
  }

  reverse(): void {
    if (this.status === 'reverse' || this.status === 'dismissed') return;
    this.run('reverse', 'dismissed');
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    clearTimeout(this.timer);
    this.setStatus(moving);
    this.timer = setTimeout(() => this.setStatus(end), this.durationMs);
  }

  private setStatus(status: AnimationStatus): void {
    this.status = status;
    this.changes.notify();
    for (const l of [...this.statusListeners]) l(status);
  }

  readonly subscribe = this.changes.subscribe;

  getStatus = (): AnimationStatus => this.status;

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.changes.clear();
    this.statusListeners.clear();
  }
}

/** A controller that lives as long as the component. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
