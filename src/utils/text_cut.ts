/**
 * [text] whole when it has at most [limit] UTF-16 code units, else its first [limit] units
 * and "..." (a character cut in half at the limit is dropped rather than shown broken).
 */
export function cutWithDots(text: string | undefined, limit: number): string {
  const t = text ?? '';
  if (t.length <= limit) return t;
  let head = t.slice(0, limit);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return `${head}...`;
}
