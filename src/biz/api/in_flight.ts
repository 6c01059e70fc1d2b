/**
 * A read that callers asking at the same time share: while one request for [keyOf]'s key is on
 * its way, every other caller gets its answer instead of sending the same request again (the
 * tabs of the shell and the pages over them read the same records as they open). Once it has
 * answered, the next call asks the service afresh.
 */
export function sharedWhileInFlight<T>(
  load: () => Promise<T>,
  keyOf: () => string = () => '',
): () => Promise<T> {
  const pending = new Map<string, Promise<T>>();
  return () => {
    const key = keyOf();
    const running = pending.get(key);
    if (running) return running;
    const started = load().finally(() => {
      if (pending.get(key) === started) pending.delete(key);
    });
    pending.set(key, started);
    return started;
  };
}
