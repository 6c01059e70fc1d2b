/**
 * Opened at the login page's address, the page draws a copy of the login page before any
 * script has run: the build writes it into index.html (scripts/vite_boot_login.ts), with the
 * classes of the page's own style sheets, which index.html loads ahead of the body. Its two
 * fields take input at once; its buttons wait for the page (aria-disabled, no handler). When
 * the page itself is laid out it takes over what was typed, the focus and the caret, and the
 * copy goes in the same task, so nothing typed is lost and nothing flashes.
 *
 * The markup here must stay the page's: a test renders the login page and compares the two.
 * Only relative imports: the build's configuration loads this module too.
 */
import { kLoginBootCopyId } from '../../base/boot_splash.ts';
import { digitsOnly } from '../components/login/digits_only.ts';

export { kLoginBootCopyId };

/** The style sheets the login page's markup takes its classes from, by the project's paths. */
export const kLoginStyleSheets = {
  page: 'src/ui/page/login_screen.module.css',
  field: 'src/ui/components/login/login_field.module.css',
  frame: 'src/ui/components/bord_view/bord_login_view.module.css',
} as const;

export type LoginStyleSheet = keyof typeof kLoginStyleSheets;

/** Whether an address (location.hash) opens the login page. */
export const kLoginHashPattern = /^#\/login(?:\?|$)/;

/**
 * The copy's markup: the login page as it first shows (empty fields, the box not ticked).
 * [cls] gives a class of one of the page's style sheets, [asset] the address of a picture.
 * Lengths the page computes from the screen's width are written with the same units the
 * style sheets use (--nv-w: a 375th of the width).
 */
export function loginBootCopyMarkup(
  cls: (sheet: LoginStyleSheet, name: string) => string,
  asset: (path: string) => string,
): string {
  const page = (name: string) => cls('page', name);
  const field = (name: string) => cls('field', name);
  const picture = (path: string) => `background-image:url(&quot;${asset(path)}&quot;)`;
  // The fields and the button are the screen's width less 100 design units: 275 of 375.
  const wide = 'width:calc(var(--nv-w) * 275)';
  const frame = (row: string) =>
    `<div class="${cls('frame', 'bord')}" style="${wide};height:calc(var(--nv-w) * 50);border-radius:calc(var(--nv-w) * 50)">` +
    `<div class="${field('row')}">${row}</div></div>`;
  const input = (name: string, complete: string, placeholder: string, label: string) =>
    `<input class="${field('field')}" name="${name}" type="tel" inputmode="numeric" autocomplete="${complete}" enterkeyhint="next" placeholder="${placeholder}" aria-label="${label}" value="">`;
  const text = (t: string) => `<span>${t}</span>`;
  const link = (t: string) =>
    `<span role="link" tabindex="0" aria-disabled="true" class="${page('link')}">${t}</span>`;
  return (
    `<div class="${page('page')}" data-testid="login-screen">` +
    `<div class="${page('background')}" style="${picture('assets/images/login/login_back.png')}"></div>` +
    `<div class="${page('scroll')}"><div class="${page('content')}">` +
    `<div role="img" aria-label="栖岚坊" class="${page('logo')}" style="${picture('assets/images/login/login_logo.png')}"></div>` +
    `<p class="${page('slogan')}">拥抱我的数智生活</p>` +
    frame(
      `<span class="${field('prefix')}">+86</span><span class="${field('divider')}" aria-hidden="true"></span>` +
        input('phone', 'tel-national', '请输入您的手机号', '手机号'),
    ) +
    `<div class="${page('fieldGap')}"></div>` +
    frame(
      input('verifyCode', 'one-time-code', '请输入验证码', '验证码') +
        `<button type="button" class="${field('code')}" data-testid="get-verify-code" aria-disabled="true">获取验证码</button>` +
        `<span class="${field('gap')}" aria-hidden="true"></span>`,
    ) +
    `<button type="button" class="${page('login')}" style="${wide}" aria-disabled="true">一键登录/注册</button>` +
    `</div></div>` +
    `<button type="button" class="${page('back')}" aria-label="返回" aria-disabled="true">` +
    `<div class="${page('backIcon')}" style="${picture('assets/images/main/main_left.png')}"></div></button>` +
    `<div class="${page('bottom')}">` +
    `<div role="img" aria-label="请先阅读并勾选协议" class="${page('tip')}" style="${picture('assets/images/imagesBgTips.png')}"></div>` +
    `<div class="${page('rule')}" role="checkbox" aria-checked="false" tabindex="0" data-testid="login-rule" aria-disabled="true">` +
    `<div class="${page('box')}" style="${picture('assets/images/bg_rule_unselect.png')}"></div>` +
    `<span class="${page('ruleText')}">${text('我已阅读并同意')}${link('《用户协议》')}${text('和')}${link('《隐私协议》')}${text('，未注册的用户将自动创建账号')}</span>` +
    `</div></div></div>`
  );
}

/** What the login page takes over from the copy. */
export interface LoginBootCopyTaker {
  /** The page's own fields, laid out. */
  phoneField: HTMLInputElement;
  codeField: HTMLInputElement;
  /** Hands a field's text to the page's state. */
  setPhone: (text: string) => void;
  setCode: (text: string) => void;
}

/**
 * Moves what was typed into the copy, its focus and its caret into the page's fields, then
 * takes the copy away. The fields' text is written to them before their state is set, so the
 * page's render finds it there and the caret stays where it was. Nothing when there is no copy.
 */
export function takeLoginBootCopy(to: LoginBootCopyTaker, doc: Document = document): void {
  const copy = doc.getElementById(kLoginBootCopyId);
  if (!copy) return;
  const pairs = [
    [copy.querySelector<HTMLInputElement>('input[name="phone"]'), to.phoneField, 11, to.setPhone],
    [copy.querySelector<HTMLInputElement>('input[name="verifyCode"]'), to.codeField, 6, to.setCode],
  ] as const;
  let focused: HTMLInputElement | undefined;
  let caret: [number, number] | undefined;
  for (const [from, field, max, set] of pairs) {
    if (!from) continue;
    const text = digitsOnly(from.value, max);
    if (text !== '') {
      field.value = text;
      set(text);
    }
    if (doc.activeElement === from) {
      focused = field;
      // The caret counts in the typed text; kept inside what the field keeps of it.
      const at = (n: number | null) =>
        Math.min(digitsOnly(from.value.slice(0, n ?? 0), max).length, text.length);
      caret = [at(from.selectionStart), at(from.selectionEnd)];
    }
  }
  // Focus moves from field to field before the copy goes, as a tap on the next field does,
  // so an on-screen keyboard that is up stays up.
  if (focused) {
    focused.focus({ preventScroll: true });
    if (caret) focused.setSelectionRange(caret[0], caret[1]);
  }
  copy.remove();
}
