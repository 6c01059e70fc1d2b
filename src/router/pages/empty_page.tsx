/** A page with nothing on it but its frame. */
export function EmptyPage() {
  return null;
}
