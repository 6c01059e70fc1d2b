import { scoped } from '../scope/service_scope';
import { EventBus, type EventType, type Subscription } from './event_bus';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHandler = (event: any) => void;

/**
 * The app-wide hub of typed events. A handler is known by its identity: registering the
 * same function again changes nothing until it is unregistered.
 */
export class NotificationCenter {
  static get instance(): NotificationCenter {
    return scoped(NotificationCenter, () => new NotificationCenter());
  }

  private readonly bus = new EventBus();
  private readonly registry = new Map<AnyHandler, Subscription>();

  registerToCenter<T extends object>(
    type: EventType<T>,
    filter: (event: T) => boolean,
    handler: (event: T) => void,
  ): void {
    if (this.registry.has(handler)) return;
    this.registry.set(handler, this.bus.on(type, filter, handler));
  }

  unregisterInCenter(handler: AnyHandler): void {
    const subscription = this.registry.get(handler);
    if (!subscription) return;
    subscription.cancel();
    this.registry.delete(handler);
  }

  sendAppMessage(event: object): void {
    this.bus.fire(event);
  }
}

export const acceptAll = (): boolean => true;
