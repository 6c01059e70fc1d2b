/*
 * Compares the static markup of the login page's boot copy with the page that React renders, and
 * checks the handover between them. Both sides are reduced to plain trees holding just the parts
 * that must agree, so a difference shows up as an ordinary equality failure. For the handover, the
 * copy has to be in the document before the page is rendered, because the page takes its values
 * over and removes it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NvAssets } from 'libs/nv_ui_lib';
import frameStyles from '@/ui/components/bord_view/bord_login_view.module.css';
import fieldStyles from '@/ui/components/login/login_field.module.css';
import type { PageProps } from '@/router/core/app_route';
import { kLoginBootCopyId, loginBootCopyMarkup, type LoginStyleSheet } from './login_boot_copy';
import { LoginScreen } from './login_screen';
import pageStyles from './login_screen.module.css';

/**
 * Links the sheet names used by the markup to the style modules imported here, so the copy's class
 * names can be compared with those of the rendered page.
 */
const sheets: Record<LoginStyleSheet, Record<string, string>> = {
  page: pageStyles,
  field: fieldStyles,
  frame: frameStyles,
};

const markup = () =>
  loginBootCopyMarkup(
    (sheet, name) => sheets[sheet][name],
    (path) => NvAssets.url(path),
  );

/**
 * Only `args` and `state` are supplied, hence the cast through unknown.
 */
const props = {
  args: undefined,
  state: { location: '/login', query: {}, extra: undefined },
} as unknown as PageProps;

// What the copy must have as the page has it. Left out: what the page sets as it runs (the
// value, its busy and disabled marks, its computed widths) and the copy's own aria-disabled.
const kCompared = [
  'data-testid',
  'role',
  'aria-label',
  'aria-hidden',
  'aria-checked',
  'name',
  'type',
  'inputmode',
  'autocomplete',
  'enterkeyhint',
  'placeholder',
  'tabindex',
];

/**
 * A comparable picture of one element: children are nested shapes or, for text nodes, plain
 * strings, in document order.
 */
type Shape = {
  tag: string;
  cls: string;
  attrs: Record<string, string>;
  picture: string;
  kids: (Shape | string)[];
};

/**
 * Walks the tree recursively. Classes are sorted so that their order does not matter, quotes are
 * stripped from the background image because they may be written differently, and empty text nodes
 * are dropped.
 */
function shape(el: Element): Shape {
  const attrs: Record<string, string> = {};
  // An absent attribute gets no key, so one that only one side has makes the comparison fail.
  for (const name of kCompared) if (el.hasAttribute(name)) attrs[name] = el.getAttribute(name)!;
  return {
    tag: el.tagName,
    cls: [...el.classList].sort().join(' '),
    attrs,
    picture: (el as HTMLElement).style.backgroundImage.replace(/["']/g, ''),
    kids: [...el.childNodes]
      .filter((n) => n.nodeType === Node.ELEMENT_NODE || (n.textContent ?? '') !== '')
      .map((n) => (n.nodeType === Node.ELEMENT_NODE ? shape(n as Element) : n.textContent!)),
  };
}

/**
 * Puts the copy into the document under the id that the tests look up afterwards; call it before
 * rendering the page.
 */
function writeCopy(): HTMLElement {
  const copy = document.createElement('div');
  copy.id = kLoginBootCopyId;
  copy.innerHTML = markup();
  document.body.append(copy);
  return copy;
}

afterEach(() => {
  cleanup();
  // `cleanup` unmounts only what was rendered through the testing library; a copy appended by hand
  // would stay for the next test if the page had not removed it.
  document.getElementById(kLoginBootCopyId)?.remove();
});

describe('the login page boot copy', () => {
  it('is the login page as it first shows: the same elements, classes, texts, names and pictures', () => {
    // This holder has no id and is never attached to the document, so rendering the page leaves it
    // intact for the comparison.
    const holder = document.createElement('div');
    holder.innerHTML = markup();
    const { container } = render(<LoginScreen {...props} />);
    expect(shape(holder.firstElementChild!)).toEqual(shape(container.firstElementChild!));
  });

  it('its buttons, links and box wait for the page; its fields take input', () => {
    const copy = writeCopy();
    // Controls that need the page's code are marked disabled for assistive technology, while the
    // fields below must accept typing at once.
    for (const el of copy.querySelectorAll('button, [role="link"], [role="checkbox"]')) {
      expect(el.getAttribute('aria-disabled')).toBe('true');
    }
    for (const input of copy.querySelectorAll('input')) {
      expect(input.disabled).toBe(false);
      expect(input.readOnly).toBe(false);
    }
  });

  it('the page takes over what was typed (digits only, cut to length), the focus and the caret, and the copy goes', () => {
    const copy = writeCopy();
    const phone = copy.querySelector<HTMLInputElement>('input[name="phone"]')!;
    const code = copy.querySelector<HTMLInputElement>('input[name="verifyCode"]')!;
    // Loses its dashes and is then cut to six digits: 12345678 becomes 123456.
    code.value = '12-34-5678';
    phone.value = '138 0013 8000';
    phone.focus();
    // After "138 0" of the typed text: four digits.
    phone.setSelectionRange(5, 5);

    render(<LoginScreen {...props} />);

    expect(document.getElementById(kLoginBootCopyId)).toBeNull();
    const ownPhone = screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
    const ownCode = screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
    expect(ownPhone).toHaveValue('13800138000');
    expect(ownCode).toHaveValue('123456');
    expect(ownPhone).toHaveFocus();
    // The caret is counted in digits, not characters: position 5 in the typed text lies after four
    // digits and a space, so it lands at 4.
    expect([ownPhone.selectionStart, ownPhone.selectionEnd]).toEqual([4, 4]);
    // The page's state has them too: a render for another reason keeps them.
    fireEvent.click(screen.getByTestId('login-rule'));
    // Shows that the click really rendered the page again, so the two values below come from its
    // state and not merely from the elements.
    expect(screen.getByTestId('login-rule')).toHaveAttribute('aria-checked', 'true');
    expect(ownPhone).toHaveValue('13800138000');
    expect(ownCode).toHaveValue('123456');
  });

  // With nothing typed and nothing focused, the copy is still removed, but the field stays empty
  // and the focus is not moved into it.
  it('an untouched copy leaves the page as it is', () => {
    writeCopy();
    render(<LoginScreen {...props} />);
    expect(document.getElementById(kLoginBootCopyId)).toBeNull();
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: '手机号' })).not.toHaveFocus();
  });
});
