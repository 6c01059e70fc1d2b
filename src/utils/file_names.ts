/**
 * File names that come from outside (download addresses, zip entries, names inside a
 * model's material file) reduced to names that can only ever mean a file of one folder.
 */

const kRefused = '<>:"|?*';

/**
 * The last path part of [name] with control characters, characters file systems refuse
 * and leading dots removed; the empty text when nothing usable is left ("." and ".." too).
 */
export function plainBaseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return [...last]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f && !kRefused.includes(c))
    .join('')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name a downloaded file is saved, checked and looked up under: the last path segment
 * of the parsed address (query and fragment dropped, percent-decoded), as a plain base name.
 */
export function assetFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const segment = path.split('/').pop() ?? '';
  return plainBaseName(decoded(segment));
}

/** The first file name of [addresses], in list order, that contains [extension] (such as ".obj"). */
export function fileListName(addresses: readonly string[] | undefined, extension: string): string {
  for (const address of addresses ?? []) {
    const name = assetFileName(address);
    if (name.includes(extension)) return name;
  }
  return '';
}

/**
 * What a zip entry may be written as: its plain base name, or undefined for a folder, an
 * absolute name or one that climbs out of the folder it is unpacked into.
 */
export function zipEntryName(entry: string): string | undefined {
  if (entry.endsWith('/') || entry.endsWith('\\')) return undefined;
  if (/^([\\/]|[a-zA-Z]:)/.test(entry)) return undefined;
  let depth = 0;
  for (const part of entry.split(/[\\/]/)) {
    if (part === '..') depth -= 1;
    else if (part !== '' && part !== '.') depth += 1;
    if (depth < 0) return undefined;
  }
  const name = plainBaseName(entry);
  return name === '' ? undefined : name;
}

/** The entries of a zip to write, in order: plain base names, the first of each name only. */
export function zipEntriesToWrite(entries: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const taken = new Set<string>();
  for (const entry of entries) {
    const name = zipEntryName(entry);
    if (name === undefined || taken.has(name)) continue;
    taken.add(name);
    out.set(entry, name);
  }
  return out;
}
