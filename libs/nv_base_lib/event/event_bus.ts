import { NVLog } from '../log/nv_log';

/** A class of events; subclasses count as the class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

/** The unrestricted type: every posted event, with no filter applied. */
export const AnyEvent: EventType<object> = Object as unknown as EventType<object>;

export interface Subscription {
  cancel(): void;
}

type Listener = (event: object) => void;

/** One synchronous broadcast channel. A listener sees only events posted after it was added. */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    // A snapshot: listeners added during delivery see the next post only; one cancelled
    // during delivery is not called any more.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener(event);
      } catch (e) {
        // One failing listener must not keep the event from the others, nor fail the poster.
        NVLog.e(`event listener failed for ${event.constructor?.name ?? 'event'}: ${String(e)}`);
      }
    }
  }

  on<T extends object>(
    type: EventType<T>,
    filter: (event: T) => boolean,
    onEvent: (event: T) => void,
  ): Subscription {
    const listener: Listener =
      type === AnyEvent
        ? (event) => onEvent(event as T)
        : (event) => {
            if (event instanceof type && filter(event)) onEvent(event);
          };
    this.listeners.push(listener);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}
