/** A port whose every method answers a promise or nothing, so that its adapter may arrive later. */
export type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> | void };

/** [load] run on the first call, its promise shared by later ones; a failed load is run again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * A port whose adapter's code is fetched on the port's first use instead of with the first
 * screen. Each call waits for the adapter and then makes the same call on it; calls made while
 * it loads reach it in the order they were made. An adapter that failed to load is fetched
 * again by the next call (the failed calls reject with the load's error).
 */
export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  const ready = loadOnce(load);
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise itself: a port handed through `await` or `resolve` stays the port.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          ready().then((port) => Reflect.apply(port[name as keyof T], port, args) as unknown);
        methods.set(name, method);
      }
      return method;
    },
  });
}
