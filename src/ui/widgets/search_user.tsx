import { useRef, type KeyboardEvent } from 'react';
import { NVImageView, NvColors, w } from 'libs/nv_ui_lib';
import { useEditHandlers } from './edit_input';
import { kSearchIcon } from './search_edit_text';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import styles from './search_user.module.css';

/** A chain address is 42 characters; the box leaves room for longer texts pasted in. */
const kMaxLength = 1000;
export const kSearchUserHint = '手机号/区块链地址';

export interface SearchUserProps {
  /** The keyboard's search key or "搜索", with the text to search for. */
  onSearch: (text: string) => void;
  /** The page's own controller: the box edits it and the page disposes it. */
  controller: TextEditingController;
}

/** The chat-user search box: a search icon, the field and a pill-shaped "搜索" button. */
export function SearchUser({ onSearch, controller }: SearchUserProps) {
  const input = useRef<HTMLInputElement>(null);
  const text = useControllerText(controller);
  const handlers = useEditHandlers(controller, kMaxLength, undefined);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSearch(controller.text);
  };

  return (
    <div className={styles.box} data-testid="search-user">
      <NVImageView imgUrl={kSearchIcon} width={w(15)} height={w(15)} color={NvColors.iconGrey} />
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoFocus
        placeholder={kSearchUserHint}
        aria-label={kSearchUserHint}
        value={text}
        onChange={handlers.onChange}
        onCompositionEnd={handlers.onCompositionEnd}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          onSearch(controller.text);
          input.current?.blur();
        }}
      >
        搜索
      </button>
    </div>
  );
}
