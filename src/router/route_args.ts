import { RouteArgsError, type RouteState } from './core/app_route';
import { RankUser } from '@/biz/model/space_rank_res';

type Query = RouteState['query'];

const kDecimalWhole = /^[+-]?\d+$/;

/** A decimal whole number, or undefined. Values past the safe integer range count as not a number. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!kDecimalWhole.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // no -0
}

/** The value unchanged; when the key is absent, the default. */
export function textArg(query: Query, key: string, defaultValue = ''): string {
  return query[key] ?? defaultValue;
}

/** The value (or "0" when absent) as a decimal whole number; anything else gives 0. */
export function numberArg(query: Query, key: string): number {
  return parseDecimalInt(query[key] ?? '0') ?? 0;
}

/** The value (or its default) must be a decimal whole number; otherwise the page cannot be built. */
export function strictNumberArg(query: Query, key: string, defaultValue: string): number {
  const text = query[key] ?? defaultValue;
  const value = parseDecimalInt(text);
  if (value === undefined) throw new RouteArgsError(`${key} is not a whole number: ${JSON.stringify(text)}`);
  return value;
}

/** The main tab index: like a number, but undefined (the first tab) for a text that is not one. */
export function tabIndexArg(query: Query): number | undefined {
  return parseDecimalInt(query.tabIndex ?? '0');
}

export interface PreviewImage {
  readonly url: string;
  readonly tag: string;
}

/**
 * The image list of the preview: items split at ";", empty items skipped; in each item the
 * text before the first "," is the hero tag and everything after it the address (which may
 * itself hold commas). An item without a comma is an address with an empty tag.
 */
export function imagesArg(query: Query): PreviewImage[] {
  const images: PreviewImage[] = [];
  for (const item of (query.images ?? '').split(';')) {
    if (!item) continue;
    const comma = item.indexOf(',');
    if (comma < 0) images.push({ url: item, tag: '' });
    else images.push({ url: item.slice(comma + 1), tag: item.slice(0, comma) });
  }
  return images;
}

/** A required in-memory object handed over as the extra. */
export function requiredObjectExtra(extra: unknown, what: string): object {
  if (typeof extra !== 'object' || extra === null)
    throw new RouteArgsError(`${what} must be passed as the extra`);
  return extra;
}

/** A required list handed over as the extra. */
export function requiredListExtra(extra: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(extra)) throw new RouteArgsError(`${what} must be passed as the extra`);
  return extra;
}

/** A list handed over as the extra; anything else, or none, gives an empty list. */
export function optionalListExtra(extra: unknown): readonly unknown[] {
  return Array.isArray(extra) ? extra : [];
}

/** A list of texts handed over as the extra; anything else, or none, gives an empty list. */
export function textListExtra(extra: unknown): readonly string[] {
  return Array.isArray(extra) && extra.every((x) => typeof x === 'string') ? extra : [];
}

/** A text field of an object handed over as the extra (never read from the address). */
export function textFromExtra(extra: unknown, key: string): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const value = (extra as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The ranking rows handed over as the extra; anything else, or none, gives an empty list. */
export function rankUsersExtra(extra: unknown): readonly RankUser[] {
  return Array.isArray(extra) && extra.every((x) => x instanceof RankUser) ? extra : [];
}
