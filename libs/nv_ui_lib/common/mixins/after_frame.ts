/** Runs `task` after the next frame; returns a function that cancels it. */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}
