/** A page with nothing on it but its frame. */
export function BlankPage() {
  return null;
}
