/**
 * What never reaches the request log. Every value is first turned into plain JSON (class
 * instances, maps, JSON written into a text once or twice, queries and fragments in
 * addresses), then every entry whose name looks like a secret is left out with its name,
 * at any depth, and phone numbers and the device id are cut to their last four characters.
 * Names are compared without regard to case, and percent-encoded names are decoded first.
 *
 * Names are not enough: a phone, identity or bank-card number also travels under names no
 * list foresees and inside free text (a note, an HTML error page). So every text and number
 * that is kept is searched for those numbers by their shape as well ([maskShapes]).
 */

/** A name holding one of these anywhere is a secret ("accessToken", "authorization", "payPwd"). */
const kSecretParts = ['token', 'secret', 'password', 'passwd', 'pwd', 'sign', 'auth', 'cookie', 'credential'];

/** A name holding one of these as a word of its own ("userSig", "sig", "q_sig") is a secret. */
const kSecretWords = new Set(['sig', 'sid', 'session']);

/**
 * Secrets whose names say nothing of it: SMS codes, identity and bank data. Compared with
 * case, spaces, dashes and underscores ignored ("id_card", "ID-No", "cardNO").
 */
const kSecretNames = new Set(
  [
    'verifyCode',
    'smsCode',
    'phoneCode',
    'identityName',
    'identityCard',
    'identityNo',
    'identityNumber',
    'idCard',
    'idCardNo',
    'idNo',
    'idNumber',
    'certNo',
    'certNumber',
    'bankCard',
    'bankCardNo',
    'bankCardNumber',
    'cardNo',
    'cardNumber',
    'accountNo',
    'accountNumber',
    // The storage key id of a presigned address.
    'q-ak',
  ].map(compactName),
);

/**
 * The SMS code goes out as "code"; in a reply, the envelope's own "code" (at the top) stays
 * and a "code" inside its data goes.
 */
const kRequestOnlyNames = new Set(['code']);

/** Shown only by their last four characters. */
const kMaskedNames = new Set([
  'tel',
  'phone',
  'mobile',
  'uuid',
  'usertel',
  'userphone',
  'telephone',
  'cellphone',
]);

/** A name whose last word (before a "number"/"no") is one of these holds a phone number ("userTel", "phoneNumber"). */
const kPhoneWords = new Set(['tel', 'phone', 'mobile', 'telephone', 'cellphone']);
const kNumberWords = new Set(['number', 'no', 'num']);

/** A name holding a code ("code", "smsCode", "captcha"), unless it says it is a status ("errCode"). */
const kCodeWords = new Set(['captcha', 'otp', 'pin']);
const kStatusWords = new Set(['err', 'error', 'status', 'result', 'ret', 'resp', 'response', 'http', 'biz']);

/** Whether a value is something the app sent or something the service answered. */
export type Side = 'request' | 'reply';

/** [text] with its percent-escapes decoded (repeatedly, for an address inside an address). */
export function percentDecoded(text: string): string {
  let out = text;
  for (let i = 0; i < 4 && /%[0-9a-f]{2}/i.test(out); i++) {
    const next = out.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      }
    });
    if (next === out) break;
    out = next;
  }
  return out;
}

/** [name] in lower case without its separators: "ID_Card-No" → "idcardno". */
function compactName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The words of a name: "X-Amz-Signature" → x, amz, signature; "userSig" → user, sig. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

export function isSecretKey(key: string, side: Side): boolean {
  const name = percentDecoded(key).trim();
  const k = name.toLowerCase();
  if (kSecretNames.has(compactName(name))) return true;
  if (side === 'request' && kRequestOnlyNames.has(k)) return true;
  if (kSecretParts.some((part) => k.includes(part))) return true;
  return wordsOf(name).some((w) => kSecretWords.has(w));
}

function isMaskedKey(key: string): boolean {
  const name = percentDecoded(key).trim();
  if (kMaskedNames.has(compactName(name))) return true;
  const words = wordsOf(name);
  while (words.length > 1 && kNumberWords.has(words[words.length - 1])) words.pop();
  return words.length > 0 && kPhoneWords.has(words[words.length - 1]);
}

/** Whether [key] names a one-time code, whose six digits are hidden whole. */
function isCodeKey(key: string): boolean {
  const words = wordsOf(percentDecoded(key));
  if (words.some((w) => kStatusWords.has(w))) return false;
  return words.some((w) => w.endsWith('code') || kCodeWords.has(w));
}

/** Not after a digit, nor after a digit and a point (the fraction of a decimal). */
const kNoDigitBefore = String.raw`(?<!\d)(?<!\d\.)`;

/**
 * Number shapes hidden wherever they stand, each kept to its last four characters:
 * an identity number ending in X, runs of 16 to 19 digits (bank cards, also identity
 * numbers of digits only), cards written in groups of four, and mainland mobile numbers
 * (also with +86 and written 3-4-4).
 */
const kNumberShapes: readonly RegExp[] = [
  new RegExp(`${kNoDigitBefore}\\d{17}[Xx]`, 'g'),
  new RegExp(`${kNoDigitBefore}\\d{16,19}(?!\\d)`, 'g'),
  new RegExp(`${kNoDigitBefore}\\d{4}(?:[ -]\\d{4}){3}(?:[ -]?\\d{1,3})?(?!\\d)`, 'g'),
  new RegExp(`${kNoDigitBefore}(?:\\+?86[ -]?)?1[3-9]\\d(?:\\d{8}|[ -]\\d{4}[ -]\\d{4})(?!\\d)`, 'g'),
];

/** What a code's name looks like in free text ("验证码", "smsCode", "code", "OTP"). */
const kCodeName = String.raw`(?:验证码|校验码|动态码|短信码|确认码|动态密码|(?<!(?:err|error|status|result|ret|resp|http|biz)[_-]?)code|captcha|otp|\bpin)(?![a-z])`;

/** Six digits shortly after a code's name, or shortly before it ("482913 is your code"). */
const kCodeShapes: readonly RegExp[] = [
  new RegExp(`(${kCodeName}[^\\d\\n]{0,16}?)(?<!\\d)\\d{6}(?!\\d)`, 'gi'),
  new RegExp(`(?<!\\d)\\d{6}(?!\\d)(?=[^\\d\\n]{0,24}?${kCodeName})`, 'gi'),
];

/**
 * [text] with every phone, identity and bank-card number cut to its last four characters
 * and every six-digit code next to a code's name replaced by stars, wherever they stand.
 * The rest of the text is left as it was.
 */
export function maskShapes(text: string): string {
  if (!/\d{6}/.test(text.replace(/[ -]/g, ''))) return text;
  let out = text;
  for (const shape of kNumberShapes)
    out = out.replace(shape, (number) => masked(number.replace(/[ -]/g, '')));
  out = out.replace(kCodeShapes[0], (_, before: string) => `${before}******`);
  return out.replace(kCodeShapes[1], '******');
}

/** An integer that reads as a phone or card number, as its masked text; other numbers as they are. */
function maskedNumber(value: number): number | string {
  if (!Number.isInteger(value)) return value;
  const text = String(value);
  const out = maskShapes(text);
  return out === text ? value : out;
}

/** Only the last four characters of a phone number or device id. */
export function masked(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return text.length <= 4 ? '****' : `****${text.slice(-4)}`;
}

/**
 * [value] as plain JSON: class instances by their JSON form (or their own fields), maps as
 * objects, sets as lists, bytes by their length. Cycles end in "[circular]".
 */
function toPlain(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'bigint') return String(value);
    if (typeof value === 'function' || typeof value === 'symbol') return undefined;
    return value;
  }
  if (seen.has(value)) return '[circular]';
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  if (value instanceof Date) return value.toJSON();
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    return Object.fromEntries(value);
  }
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[${value.size} bytes]`;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => toPlain(v, seen));
    if (value instanceof Map) {
      return Object.fromEntries([...value].map(([k, v]) => [String(k), toPlain(v, seen)]));
    }
    if (value instanceof Set) return [...value].map((v) => toPlain(v, seen));
    if (value instanceof Error) return { name: value.name, message: value.message };
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const json: unknown = toJSON.call(value);
      if (json !== value) return toPlain(json, seen);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

function redactPlain(value: unknown, side: Side, nested: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => redactPlain(v, side, true));
  if (typeof value === 'object' && value !== null) {
    // Below the top, a reply's "code" is data (an SMS or invitation code), not the envelope's.
    const keySide: Side = nested ? 'request' : side;
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (isSecretKey(key, keySide)) continue;
      const name = maskShapes(key);
      if (isMaskedKey(key) && v !== null && v !== undefined) out[name] = masked(v);
      else if (isCodeKey(key) && keySide === 'request' && isSixDigits(v)) out[name] = '******';
      else out[name] = redactPlain(v, side, true);
    }
    return out;
  }
  // A text may carry JSON or an address of its own ("{\"token\":…}", "…?token=…").
  if (typeof value === 'string') return redactText(value, side, true);
  if (typeof value === 'number') return maskedNumber(value);
  return value;
}

function isSixDigits(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^\d{6}$/.test(String(value).trim());
}

/** [value] as plain JSON with every secret entry left out, at any depth. */
export function redactValue(value: unknown, side: Side): unknown {
  return redactPlain(toPlain(value, new WeakSet()), side, false);
}

/** A quoted text (also with escaped quotes), a Bearer/Basic credential, or a run up to the next separator. */
const kValue = `\\\\"(?:[^"\\\\]|\\\\[^"])*?\\\\"|"(?:[^"\\\\]|\\\\.)*"|'[^']*'|(?:bearer|basic)\\s+[^\\s&#;,"'<>]+|[^\\s&#;,}\\]"'<>\\\\]*`;
/** A name (quoted or not) followed by ":" or "=" and its value. */
const kEntrySource = `(\\\\?["']?)([A-Za-z0-9_.\\-\\[\\]]+)\\1\\s*[:=]\\s*(${kValue})`;

/**
 * Free text (an address, HTML, a message, JSON that does not parse) with every secret
 * "name=value" and "name": value entry cut out and masked values shortened. Percent-escapes
 * are decoded first, so an encoded name or an address inside an address is seen for what
 * it is; the value of any other entry is searched in turn. Numbers of a secret's shape are
 * then masked wherever they stand.
 */
export function scrubText(text: string, side: Side): string {
  return maskShapes(scrubEntries(text, side));
}

function scrubEntries(text: string, side: Side): string {
  const source = percentDecoded(text);
  const entry = new RegExp(kEntrySource, 'gi');
  let out = '';
  let last = 0;
  for (let m = entry.exec(source); m !== null; m = entry.exec(source)) {
    const [whole, , key, value] = m;
    const end = m.index + whole.length;
    const valueStart = end - value.length;
    if (isSecretKey(key, side)) {
      out += source.slice(last, m.index);
      last = end;
    } else if (isMaskedKey(key) && value !== '') {
      const quote = /^\\?["']/.exec(value)?.[0] ?? '';
      const bare = quote ? value.slice(quote.length, value.length - quote.length) : value;
      out += source.slice(last, valueStart) + quote + masked(bare) + quote;
      last = end;
    } else {
      entry.lastIndex = Math.max(valueStart, m.index + 1);
    }
  }
  return out + source.slice(last);
}

/**
 * A text body: JSON (also JSON written into a JSON text) is read and written back without
 * its secrets, other text is scrubbed.
 */
export function redactText(text: string, side: Side, nested = false): string {
  const trimmed = text.trim();
  if (/^[[{"]/.test(trimmed)) {
    try {
      const value = JSON.parse(trimmed) as unknown;
      if (typeof value === 'string') return JSON.stringify(redactText(value, side, nested));
      if (typeof value === 'object' && value !== null)
        return JSON.stringify(redactPlain(value, side, nested));
    } catch {
      // Not JSON: scrub it as free text.
    }
  }
  return scrubText(text, side);
}

/** [url] without the query and fragment entries whose name is a secret. */
export function redactUrl(url: string): string {
  return scrubText(url, 'request')
    .replace(/([?&#])&+/g, '$1')
    .replace(/[?&#]+$/, '')
    .replace(/[?&]+#/, '#');
}
