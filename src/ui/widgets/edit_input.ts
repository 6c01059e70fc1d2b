import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { limitLength, type TextEditingController } from './text_editing_controller';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The change handlers of an edit field over a controller: the length limit is applied to
 * each committed edit, while an input method is still composing its text is left alone
 * (cutting it there would break the composition) and the limit applies when it commits.
 * [formatters] run on each committed edit before the limit. [onChanged] hears each
 * committed edit that changed the text.
 */
export function useEditHandlers(
  controller: TextEditingController,
  maxLength: number | undefined,
  onChanged: ((text: string) => void) | undefined,
  formatters: readonly ((next: string, previous: string) => string)[] = [],
) {
  // The text before the current composition began: the limit compares against it.
  const committed = useRef<string | undefined>(undefined);

  const commit = (value: string, previous: string) => {
    const formatted = formatters.reduce((text, format) => format(text, previous), value);
    const next = limitLength(formatted, previous, maxLength);
    controller.setText(next);
    committed.current = undefined;
    if (next !== previous) onChanged?.(next);
  };

  return {
    onChange: (e: ChangeEvent<Field>) => {
      const native = e.nativeEvent as InputEvent;
      if (native.isComposing) {
        committed.current ??= controller.text;
        controller.setText(e.target.value);
        return;
      }
      commit(e.target.value, committed.current ?? controller.text);
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      if (committed.current === undefined) return;
      commit(e.currentTarget.value, committed.current);
    },
  };
}
