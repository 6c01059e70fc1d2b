import { useEffect, useRef } from 'react';
import type { EventType } from './event_bus';
import { NotificationCenter, acceptAll } from './notification_center';

/**
 * Registers a handler on the hub for as long as the component is mounted. The latest
 * handler and filter are always the ones called, without re-registering; under
 * StrictMode's mount-unmount-mount the handler still ends up registered once.
 */
export function useNotification<T extends object>(
  type: EventType<T>,
  handler: (event: T) => void,
  filter: (event: T) => boolean = acceptAll,
): void {
  const latest = useRef({ handler, filter });
  useEffect(() => {
    latest.current = { handler, filter };
  });
  useEffect(() => {
    const center = NotificationCenter.instance;
    const onEvent = (event: T) => latest.current.handler(event);
    center.registerToCenter(type, (event: T) => latest.current.filter(event), onEvent);
    return () => center.unregisterInCenter(onEvent);
  }, [type]);
}
