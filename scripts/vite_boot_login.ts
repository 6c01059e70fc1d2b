/**
 * Writes the login page's boot copy into the built index.html: a start at the login page's
 * address shows the page, and its fields take input, before any script has loaded. See
 * src/ui/page/login_boot_copy.ts for the copy and how the page takes it over.
 *
 * Only the build gets it: the dev server has no style sheet before its scripts run (each
 * module brings its own), so a copy there would show unstyled.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  kLoginBootCopyId,
  kLoginHashPattern,
  kLoginStyleSheets,
  loginBootCopyMarkup,
} from '../src/ui/page/login_boot_copy.ts';
import { scopedClassName } from './css_scoped_name.ts';

/**
 * The script index.html runs at the top of its body. It writes the screen units the style
 * sheets use, as the app's screen adapter writes them once it starts (the same values, so
 * nothing is laid out again then: the design is 375 × 690, as the adapter's, which a test
 * holds to), and the copy over the whole window.
 */
export function bootLoginScript(markup: string): string {
  const html = `<div id="${kLoginBootCopyId}" style="position:fixed;inset:0;z-index:2147483647">${markup}</div>`;
  return [
    `if (${kLoginHashPattern}.test(location.hash) && innerWidth > 0 && innerHeight > 0) {`,
    `  var s = document.documentElement.style, f = parseFloat(getComputedStyle(document.documentElement).fontSize);`,
    `  var t = f > 0 ? f / 16 : 1, x = innerWidth / 375, y = innerHeight / 690;`,
    `  s.setProperty('--nv-w', x + 'px');`,
    `  s.setProperty('--nv-h', y + 'px');`,
    `  s.setProperty('--nv-r', Math.min(x, y) + 'px');`,
    `  s.setProperty('--nv-text-scale', String(t));`,
    `  s.setProperty('--nv-sp', x * t + 'px');`,
    `  document.write(${JSON.stringify(html)});`,
    `}`,
  ].join('\n');
}

/**
 * [root] is the project's folder, the one the CSS modules' class names are worked out from;
 * only its own index.html gets the copy (the test harness pages have theirs elsewhere).
 */
export function bootLogin(root: string): Plugin {
  let base = '/';
  return {
    name: 'nv-boot-login',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      if (resolve(ctx.filename) !== resolve(root, 'index.html')) return;
      const markup = loginBootCopyMarkup(
        (sheet, name) => scopedClassName(name, resolve(root, kLoginStyleSheets[sheet]), root),
        (path) => `${base}${path}`,
      );
      return [{ tag: 'script', children: bootLoginScript(markup), injectTo: 'body-prepend' }];
    },
  };
}
