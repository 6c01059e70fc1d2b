import { useSyncExternalStore } from 'react';
import { ChangeSignal } from 'libs/nv_base_lib';

/**
 * The text of an edit field, shared between the field and its page: the page reads [text]
 * and sets it with [setText]; fields re-render when it changes. [dispose] drops the listeners; a field
 * that is shown again simply subscribes anew.
 */
export class TextEditingController {
  private value: string;
  private readonly changes = new ChangeSignal();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.changes.notify();
  }

  clear(): void {
    this.setText('');
  }

  readonly addListener = this.changes.subscribe;

  dispose(): void {
    this.changes.clear();
  }
}

/** The controller's text, kept current. */
export function useControllerText(controller: TextEditingController): string {
  const read = () => controller.text;
  return useSyncExternalStore(controller.addListener, read, read);
}

/** Characters as a reader counts them (code points, so an emoji or a rare Han character is one). */
export const characterCount = (text: string): number => Array.from(text).length;

/**
 * A length limit applied to each edit: an edit that would go beyond [max] characters is cut
 * to [max]; when the old text already had [max] characters the edit is refused and the old
 * text stays. Without a limit (undefined or negative) every edit passes.
 */
export function limitLength(next: string, previous: string, max: number | undefined): string {
  if (max === undefined || max < 0) return next;
  if (characterCount(next) <= max) return next;
  if (characterCount(previous) === max) return previous;
  return Array.from(next).slice(0, max).join('');
}
