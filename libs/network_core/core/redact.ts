/**
 * Secrets that never reach the log: login tokens, payment passwords, SMS codes, storage
 * and chat credentials, identity names and numbers and bank card numbers. Keys are
 * compared without regard to case.
 */
const kSecretKeys = new Set(
  [
    'token',
    'x-token',
    'payPwd',
    'confirmPayPwd',
    'verifyCode',
    'tmpSecretId',
    'tmpSecretKey',
    'userSign',
    'identityName',
    'identityCard',
    'bankCardNo',
  ].map((k) => k.toLowerCase()),
);

/** The SMS code goes out as "code"; in a reply, "code" is the envelope's own and stays. */
const kRequestOnlyKeys = new Set(['code']);

/** Whether a value is something the app sent or something the service answered. */
export type Side = 'request' | 'reply';

export function isSecretKey(key: string, side: Side): boolean {
  const k = key.toLowerCase();
  return kSecretKeys.has(k) || (side === 'request' && kRequestOnlyKeys.has(k));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** [value] with every secret entry left out, at any depth. */
export function redactValue(value: unknown, side: Side, seen: WeakSet<object> = new WeakSet()): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    return value.map((v) => redactValue(v, side, seen));
  }
  if (isPlainObject(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (!isSecretKey(key, side)) out[key] = redactValue(v, side, seen);
    }
    return out;
  }
  // A text may carry JSON or an address of its own ("{\"token\":…}", "…?token=…").
  if (typeof value === 'string') return redactText(value, side);
  return value;
}

const escape = (k: string) => k.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const kAllKeys = [...kSecretKeys].map(escape).join('|');
const kRequestKeys = [...kSecretKeys, ...kRequestOnlyKeys].map(escape).join('|');
const jsonEntry = (keys: string) =>
  new RegExp(`(["']?)\\b(?:${keys})\\1\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^,}\\]\\s]*)`, 'gi');
const pairEntry = (keys: string) => new RegExp(`(^|[?&\\s;"'])(?:${keys})=[^&\\s#;"']*`, 'gi');
const kScrubbers: Record<Side, RegExp[]> = {
  request: [jsonEntry(kRequestKeys), pairEntry(kRequestKeys)],
  reply: [jsonEntry(kAllKeys), pairEntry(kAllKeys)],
};

/** Free text with anything that looks like a secret entry ("token":"…", token=…) cut out. */
export function scrubText(text: string, side: Side): string {
  const [json, pair] = kScrubbers[side];
  return text.replace(json, '').replace(pair, '$1');
}

/** A text body: JSON is read and written back without its secrets, other text is scrubbed. */
export function redactText(text: string, side: Side): string {
  if (!/^\s*[[{]/.test(text)) return scrubText(text, side);
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'object' && value !== null) return JSON.stringify(redactValue(value, side));
  } catch {
    // Not JSON: scrub it as free text.
  }
  return scrubText(text, side);
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** [url] without the query entries whose key is a secret; everything else as written. */
export function redactUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const q = beforeHash.indexOf('?');
  if (q < 0) return url;
  const kept = beforeHash
    .slice(q + 1)
    .split('&')
    .filter((part) => !isSecretKey(decodeSafe(part.split('=')[0]), 'request'));
  return beforeHash.slice(0, q) + (kept.length > 0 ? '?' + kept.join('&') : '') + hash;
}
