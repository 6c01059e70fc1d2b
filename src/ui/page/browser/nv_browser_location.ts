import { ColorUtils, StringUtils, type Color } from 'libs/nv_base_lib';
import { NvColors } from 'libs/nv_ui_lib';
import { parseLocation } from '@/router/core/location';

/** The browser page's path. */
export const kBrowserPath = '/browser';

/** The web view's background that every built location asks for. */
export const kBrowserBackground: Color = 0xff0f0f10;

export interface BrowserLocationOptions {
  url?: string | null;
  html?: string | null;
  appBarColor?: string | null;
  appBarTextColor?: string | null;
}

/** What the browser page is opened with, decoded from its query. */
export interface NVBrowserPageContent {
  /** Absent when the query has no title. */
  readonly title: string | undefined;
  readonly url: string;
  readonly html: string;
  readonly fixTitle: boolean;
  readonly isAllowBack: boolean;
  readonly backgroundColor: Color;
  readonly appBarColor: Color | undefined;
  readonly appBarTextColor: Color | undefined;
  readonly isEnableFileSelector: boolean;
  readonly isEnableGeolocation: boolean;
}

/**
 * The location of the browser page: "/browser" with the keys in their fixed order; a
 * value that is null or empty is written as its key alone.
 */
export function buildBrowserLocation(
  fixTitle: boolean,
  title: string,
  { url, html, appBarColor, appBarTextColor }: BrowserLocationOptions = {},
): string {
  const params: [string, string | null | undefined][] = [
    ['title', title],
    ['url', url],
    ['html', html ? StringUtils.base64Encode(html) : ''],
    ['fixTitle', String(fixTitle)],
    ['isAllowBack', 'true'],
    ['backgroundColor', ColorUtils.toHex(kBrowserBackground)],
    ['appBarColor', appBarColor],
    ['appBarTextColor', appBarTextColor],
    ['isEnableFileSelector', 'false'],
    ['isEnableGeolocation', 'false'],
  ];
  const query = params
    .map(([key, value]) =>
      value === null || value === undefined || value === ''
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
  return `${kBrowserPath}?${query}`;
}

/** "true" and "false" only; anything else is no answer. */
function strictBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A colour text of the query; absent, empty or not a colour gives [fallback]. */
function queryColor<T extends Color | undefined>(text: string | undefined, fallback: T): Color | T {
  if (text === undefined || text === '') return fallback;
  try {
    return ColorUtils.hexToColor(text, fallback ?? 0);
  } catch {
    return fallback;
  }
}

function base64Text(text: string | undefined): string {
  if (!text) return '';
  try {
    return StringUtils.base64Decode(text);
  } catch {
    return '';
  }
}

/** Reads the browser page's query as the page does. */
export function readBrowserQuery(query: Readonly<Record<string, string>>): NVBrowserPageContent {
  return {
    title: query.title,
    url: query.url ?? '',
    html: base64Text(query.html),
    fixTitle: strictBool(query.fixTitle) === true,
    // Absent: no back button; a text that is neither "true" nor "false" shows it.
    isAllowBack: query.isAllowBack === undefined ? false : (strictBool(query.isAllowBack) ?? true),
    backgroundColor: queryColor(query.backgroundColor, NvColors.white),
    appBarColor: queryColor(query.appBarColor, undefined),
    appBarTextColor: queryColor(query.appBarTextColor, undefined),
    isEnableFileSelector: strictBool(query.isEnableFileSelector) === true,
    isEnableGeolocation: strictBool(query.isEnableGeolocation) === true,
  };
}

/** Reads a whole location (path and query) as the browser page does. */
export function readBrowserLocation(location: string): NVBrowserPageContent {
  return readBrowserQuery(parseLocation(location).query);
}
