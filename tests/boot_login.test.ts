/*
 * Runs the login page's boot script outside a real page load and checks what it leaves behind.
 * Each case builds a fake window, runs the generated script in it, then looks at the HTML it wrote
 * or at the style properties on the root element. The last group gives an identical window to
 * ScreenUtil and compares the two results, which keeps the script and the app in step.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from 'libs/nv_ui_lib';
import { bootLoginScript } from '../scripts/vite_boot_login.ts';

const kUnits = ['--nv-w', '--nv-h', '--nv-r', '--nv-text-scale', '--nv-sp'];

/** A window of the given size whose root font is [rootFont]; what it writes stays in [written]. */
function fakeWindow(hash: string, width: number, height: number, rootFont: string) {
  // A detached document for each window keeps the root styles of the script's run and of the app's
  // run apart.
  const doc = document.implementation.createHTMLDocument('');
  const written: string[] = [];
  const win = {
    location: { hash },
    innerWidth: width,
    innerHeight: height,
    document: Object.assign(doc, { write: (html: string) => written.push(html) }),
    getComputedStyle: () => ({ fontSize: rootFont }),
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return { win, doc, written };
}

/** Runs the boot script in [win] as index.html runs it, at the top of the body. */
function run(win: ReturnType<typeof fakeWindow>['win']) {
  const names = ['location', 'innerWidth', 'innerHeight', 'document', 'getComputedStyle'] as const;
  // The names become parameters of the function and so shadow the globals: the script reads the
  // fake values without touching the test's own window.
  new Function(...names, bootLoginScript('<p id="copy">copy</p>'))(...names.map((n) => win[n]));
}

describe('the boot script of the login page', () => {
  // The route must be exactly /login, with or without a query. "#/loginHelp" merely starts the
  // same way, and the browser row carries the login route encoded inside its query.
  it.each([
    ['#/login', true],
    ['#/login?from=main', true],
    ['', false],
    ['#/', false],
    ['#/loginHelp', false],
    ['#/mainTabPage', false],
    ['#/browser?url=%23%2Flogin', false],
  ])('at "%s" draws the copy: %s', (hash, drawn) => {
    const { win, written } = fakeWindow(hash, 390, 844, '16px');
    run(win);
    expect(written).toHaveLength(drawn ? 1 : 0);
    // Over the whole window, with the markup it was given.
    if (drawn)
      expect(written[0]).toMatch(
        /^<div id="nv-boot-login" style="position:fixed;inset:0;[^"]*"><p id="copy">/,
      );
  });

  it('draws nothing in a window not laid out yet', () => {
    const { win, written } = fakeWindow('#/login', 0, 0, '16px');
    run(win);
    expect(written).toEqual([]);
  });

  it.each([
    [360, 780, '16px'],
    [390, 844, '16px'],
    [430, 932, '20px'],
  ])(
    'writes the screen units the app writes once it starts (%i × %i, root font %s)',
    (width, height, rootFont) => {
      const boot = fakeWindow('#/login', width, height, rootFont);
      run(boot.win);
      const app = fakeWindow('#/login', width, height, rootFont);
      ScreenUtil.init(app.win as unknown as Window);
      for (const unit of kUnits) {
        // Without this check two missing properties would compare as equal empty strings and the
        // test would pass.
        expect(boot.doc.documentElement.style.getPropertyValue(unit), unit).not.toBe('');
        expect(boot.doc.documentElement.style.getPropertyValue(unit), unit).toBe(
          app.doc.documentElement.style.getPropertyValue(unit),
        );
      }
    },
  );
});
