/** [text] with its characters 3-6 (from 0) replaced by "****". */
function maskMiddle(text: string): string {
  const chars = Array.from(text);
  return [...chars.slice(0, 3), '****', ...chars.slice(7)].join('');
}

/** A commission row's phone: longer than 8 characters has characters 3-6 masked. */
export function maskTel(tel: string): string {
  return Array.from(tel).length > 8 ? maskMiddle(tel) : tel;
}

/** An invitee's nickname: exactly 11 characters (a phone number) has characters 3-6 masked. */
export function maskNickname(nickname: string): string {
  return Array.from(nickname).length === 11 ? maskMiddle(nickname) : nickname;
}
