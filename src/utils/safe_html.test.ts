/*
 * Pins the sanitiser by its exact output markup, then the two address rules by themselves. The
 * first table covers what is kept or dropped in well-formed input, the second how much survives an
 * element left open, and the third that cutting out such an element cannot bring code to life.
 * Development mode is passed explicitly, so results do not follow the kind of build the tests run
 * in.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPicture, isWebLink, sanitizeHtml } from './safe_html';

const clean = (html: string, development = false) => sanitizeHtml(html, { development });

describe('sanitizeHtml', () => {
  it.each([
    [
      'keeps text markup',
      '<h3>标题</h3><p>一<strong>二</strong><em>三</em><br></p>',
      '<h3>标题</h3><p>一<strong>二</strong><em>三</em><br></p>',
    ],
    [
      'keeps lists and tables',
      '<ul><li>a</li></ul><table><tbody><tr><td colspan="2">b</td></tr></tbody></table>',
      '<ul><li>a</li></ul><table><tbody><tr><td colspan="2">b</td></tr></tbody></table>',
    ],
    ['drops scripts with their text', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['drops style elements', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['drops event handlers', '<p onclick="x()" onmouseover="y()">a</p>', '<p>a</p>'],
    [
      'drops style and class, keeping the text',
      '<div style="position:fixed;inset:0" class="overlay">盖住</div>',
      '盖住',
    ],
    [
      'drops iframes, objects and embeds',
      '<iframe src="https://e.com"></iframe><object data="x"></object><embed src="y">',
      '',
    ],
    [
      'drops forms and their fields',
      '<form action="https://e.com"><input name="pwd"><button>提交</button></form>',
      '',
    ],
    ['drops svg with its handlers', '<svg onload="x()"><circle r="5"></circle></svg>', ''],
    [
      'drops a javascript: link target, keeping the text',
      '<a href="javascript:alert(1)">点</a>',
      '<a>点</a>',
    ],
    ['drops a data: link target', '<a href="data:text/html,<script>x</script>">点</a>', '<a>点</a>'],
    ['drops a tel: link target', '<a href="tel:10086">打</a>', '<a>打</a>'],
    [
      'keeps a web link without its target',
      '<a href="https://e.com/a" target="_self">看</a>',
      '<a href="https://e.com/a">看</a>',
    ],
    [
      'moves an https picture to the cache attribute',
      '<img src="https://cdn.e.com/1.png" alt="图" onerror="x()">',
      '<img alt="图" data-cache-src="https://cdn.e.com/1.png">',
    ],
    ['drops an http picture', '<img src="http://e.com/1.png">', ''],
    ['drops a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['drops a picture without an address', '<img alt="x">', ''],
    ['drops data attributes', '<p data-cache-src="https://e.com/x.png">a</p>', '<p>a</p>'],
  ])('%s', (_, html, out) => {
    // Exact comparison makes attribute order count: the hook removes src and then sets
    // data-cache-src, so the new attribute ends up after alt.
    expect(clean(html)).toBe(out);
  });

  // These rows exercise withoutUnclosed. For the formula left open, <math> is pushed on its stack
  // and nothing pops it, so just those six characters are cut and the rest parses as ordinary
  // HTML: the link stays, and the section, not an allowed tag, leaves its text. In the closed
  // formula the end tag pops the entry, so the whole element reaches the sanitiser and goes with
  // its content.
  it.each([
    [
      'a closed formula',
      '<p>前</p><math><mi>x</mi><mo>=</mo><mn>1</mn></math><p>后</p>',
      '<p>前</p><p>后</p>',
    ],
    [
      'a formula left open',
      '<p>前</p><math><mi>x</mi>后文<a href="https://e.com/a">链接</a><section>末段</section>',
      '<p>前</p>后文<a href="https://e.com/a">链接</a>末段',
    ],
    [
      'a drawing left open',
      '<p>前</p><svg><circle r="5"></circle>后文<strong>重</strong>',
      '<p>前</p>后文<strong>重</strong>',
    ],
    ['a formula closed by its own tag', '<p>前</p><math/>后文', '<p>前</p>后文'],
    ['a text field left open', '<p>前</p><textarea>备注<p>后</p>', '<p>前</p>备注<p>后</p>'],
    ['a form left open', '<p>前</p><form action="https://e.com"><input><h3>后</h3>', '<p>前</p><h3>后</h3>'],
    ['a choice left open', '<p>前</p><select><option>一</option><p>后</p>', '<p>前</p>一<p>后</p>'],
    ['a form closed, with its fields', '<form><button>提交</button></form><p>后</p>', '<p>后</p>'],
  ])('keeps what follows %s', (_, html, out) => {
    expect(clean(html)).toBe(out);
  });

  // The first row shows why the cut has to come before sanitising: removing the open <math> from
  // "<scr<math>ipt>" joins the halves into a real <script> tag, which the sanitiser then drops
  // with its text. In the reverse order that tag would end up in the output.
  it.each([
    ['a script spliced around an open formula', '<scr<math>ipt>window.x=1</script><p>后</p>'],
    ['a style hidden in a formula', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['a handler in a drawing left open', '<svg><p><style><img src=x onerror=alert(1)></style>'],
  ])('still runs nothing with %s', (_, html) => {
    const out = clean(html);
    // Just the absence of dangerous markup is checked, since the exact remains of such broken
    // input do not matter here.
    expect(out).not.toMatch(/<script|onerror|<img|<style/i);
  });

  it('takes loopback http pictures in development builds only', () => {
    const html = '<img src="http://127.0.0.1:4000/p.png"><img src="http://e.com/p.png">';
    // The flag widens the rule for loopback hosts alone, so the http picture from e.com goes even
    // in development.
    expect(clean(html, true)).toBe('<img data-cache-src="http://127.0.0.1:4000/p.png">');
    // The purifier and its hook are created once and read a module-level flag, so this second call
    // also proves that each call sets the flag anew.
    expect(clean(html, false)).toBe('');
  });
});

describe('address rules', () => {
  it.each([
    ['https://a.com/x.png', false, true],
    ['http://a.com/x.png', true, false],
    ['http://localhost:3000/x.png', true, true],
    ['http://localhost:3000/x.png', false, false],
    ['file:///etc/passwd', true, false],
    ['not an address', true, false],
  ])('picture %s (development %s) → %s', (address, development, allowed) => {
    // The host is matched without its port, so localhost:3000 passes as localhost. Text that does
    // not parse as a URL is refused rather than throwing.
    expect(isAllowedPicture(address, development)).toBe(allowed);
  });

  it.each([
    ['https://a.com', true],
    ['http://a.com', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['weixin://dl/chat', false],
    ['/relative', false],
    [null, false],
  ])('link %s → %s', (address, web) => {
    // "/relative" is refused because it is parsed without a base address, which fails; null is
    // refused before any parsing.
    expect(isWebLink(address)).toBe(web);
  });
});
