import { memo, useCallback, useRef, type ReactNode } from 'react';
import { InFlightGuard } from '@/base/state/in_flight_guard';

/**
 * Keeps fast repeated taps from running an action twice: a tap is accepted only when
 * [interval] ms have passed since the last accepted one, and an accepted tap starts the
 * action only when no earlier run is still being awaited (it still counts as accepted).
 */
export class Throttle {
  /** Milliseconds since the epoch of the last accepted tap; 0 means none yet. */
  lastTime = 0;
  private readonly guard = new InFlightGuard();

  constructor(
    readonly interval = 100,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Completes when the run this tap started (if any) has finished. */
  async start(action: () => unknown): Promise<void> {
    const current = Math.floor(this.now());
    if (this.lastTime !== 0 && current - this.lastTime < this.interval) return;
    this.lastTime = current;
    await this.guard.run(action);
  }

  /** Whether the run of an accepted tap is still being awaited. */
  get running(): boolean {
    return this.guard.busy;
  }
}

export interface ThrottledButtonProps {
  children: ReactNode;
  /** Minimum time between two accepted taps, in ms (the pages pass 100). */
  interval?: number;
  onPressed: () => unknown;
  className?: string;
}

/** A tap area around its child that runs [onPressed] through a [Throttle]. */
export const ThrottledButton = memo(function ThrottledButton({
  children,
  interval = 100,
  onPressed,
  className,
}: ThrottledButtonProps) {
  const throttle = useRef<Throttle | null>(null);
  if (throttle.current === null || throttle.current.interval !== interval) {
    throttle.current = new Throttle(interval);
  }
  const pressed = useRef(onPressed);
  pressed.current = onPressed;
  const onClick = useCallback(() => {
    // A failing action is the action's own business; the tap area stays usable.
    void throttle.current?.start(() => pressed.current()).catch(() => undefined);
  }, []);
  return (
    <div className={className} onClick={onClick}>
      {children}
    </div>
  );
});
