import DOMPurify from 'dompurify';
import { kDevelopmentBuild } from '@/base/config/build_mode';

// Server HTML (a product description) is shown inside the app: it must never run code,
// cover the page, submit anything or navigate. What passes is text with headings, lists,
// tables, paragraphs, inline emphasis, links and pictures, and no attribute but the few below.

const kAllowedTags = [
  'p',
  'br',
  'span',
  'strong',
  'em',
  'b',
  'i',
  'a',
  'img',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];
const kAllowedAttributes = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

/** The attribute that holds a picture's address until the page loads it through the cache. */
export const kCachedSrcAttribute = 'data-cache-src';

const kLoopbackHost = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Pictures come over https only; development builds also take the fake service on loopback. */
export function isAllowedPicture(address: string, development = kDevelopmentBuild): boolean {
  const url = parsed(address.trim());
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return development && url.protocol === 'http:' && kLoopbackHost.test(url.hostname);
}

/** Links open outside the app only when they are web addresses. */
export function isWebLink(address: string | null | undefined): address is string {
  const url = address ? parsed(address.trim()) : undefined;
  return url !== undefined && (url.protocol === 'http:' || url.protocol === 'https:');
}

/**
 * Elements that are dropped together with what they hold. Left open, each of them holds the
 * rest of the description (the parser reads everything after an open <math> as part of the
 * formula, and everything after an open <textarea> as its text), so the rest would go too.
 */
const kContentDropped = [
  'math',
  'svg',
  'script',
  'style',
  'iframe',
  'object',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'template',
  'title',
  'xmp',
  'audio',
  'video',
  'form',
  'button',
  'select',
  'textarea',
];
const kDroppedTag = new RegExp(`<(/?)(${kContentDropped.join('|')})(?=[\\s/>])[^>]*>`, 'gi');
/** In a formula or a drawing, "<math/>" ends where it starts. */
const kSelfClosing = new Set(['math', 'svg']);

/**
 * [html] without the start tags of those elements that are never closed, so an unclosed one
 * loses only itself. A closed one is left for the sanitiser, which drops it with its content.
 */
export function withoutUnclosed(html: string): string {
  const open = new Map<string, { start: number; end: number }[]>();
  for (const m of html.matchAll(kDroppedTag)) {
    const [tag, slash, tagName] = m;
    const name = tagName.toLowerCase();
    const stack = open.get(name) ?? [];
    open.set(name, stack);
    if (slash) stack.pop();
    else if (!(kSelfClosing.has(name) && tag.endsWith('/>'))) {
      stack.push({ start: m.index, end: m.index + tag.length });
    }
  }
  const unclosed = [...open.values()].flat().sort((a, b) => b.start - a.start);
  let out = html;
  for (const { start, end } of unclosed) out = out.slice(0, start) + out.slice(end);
  return out;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
let development = kDevelopmentBuild;

function thePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks touch no other use of DOMPurify.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      node.removeAttribute('src');
      if (!isAllowedPicture(src, development)) {
        node.remove();
        return;
      }
      // Loaded by the page through the picture cache when it scrolls near, never by the parser.
      node.setAttribute(kCachedSrcAttribute, src.trim());
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (!isWebLink(href)) node.removeAttribute('href');
    }
  });
  purifier = p;
  return p;
}

/**
 * [html] as markup that is safe to put into the page: only the allowed tags and attributes,
 * pictures from allowed addresses with their address moved to [kCachedSrcAttribute], links
 * only with web addresses. A refused element goes with its content, an unknown one leaves
 * its content; neither takes the rest of the description with it.
 */
export function sanitizeHtml(html: string, options: { development?: boolean } = {}): string {
  development = options.development ?? kDevelopmentBuild;
  return thePurifier().sanitize(withoutUnclosed(html), {
    ALLOWED_TAGS: kAllowedTags,
    ALLOWED_ATTR: kAllowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'svg',
      'math',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'class', 'id', 'name', 'target'],
    // A form goes with everything in it (its buttons' labels included).
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea'],
  });
}
