/**
 * Runs [task] in the browser's first idle time (within [timeoutMs] at the latest), or after a
 * short timer where there is no idle callback; answers its cancel.
 */
export function runWhenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}
