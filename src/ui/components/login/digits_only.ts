/**
 * Only the digits of [text], cut to [max]. The login fields filter before they cut, so a
 * pasted "138 0000 0001" keeps all eleven digits.
 */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}
