import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useNotification } from 'libs/nv_base_lib';
import { NVImageView, r, ScreenUtil, sp, w, NvColors } from 'libs/nv_ui_lib';
import { SearchEditEvent } from '@/base/events';
import { useEditHandlers } from './edit_input';
import { NvText } from './nv_text';
import { TextEditingController, useControllerText } from './text_editing_controller';
import styles from './search_edit_text.module.css';
import type { AssetPath } from '@/gen/assets.gen';

export const kSearchIcon: AssetPath = 'assets/images/icon_search2.png';
const kMaxLength = 20;

export interface SearchEditTextProps {
  /** The keyboard's search key, with the current text. */
  onSubmitted?: (text: string) => void;
  /** Whether the field takes input; only an enabled box animates on focus. */
  enabled: boolean;
  /** "搜索城区名称" when absent. */
  hintText?: string;
  onChanged?: (text: string) => void;
  /** "取消" was tapped. */
  onCancel?: () => void;
  /** The page's own controller; the box makes one when absent. Released with the box. */
  controller?: TextEditingController;
  /** The most characters the field takes; 20 when absent. */
  maxLength?: number;
}

/** Offsets of the box at rest and while active, in logical pixels. */
const restOffsets = () => ({ icon: w(130), cancel: w(35) });
const activeOffsets = () => ({ icon: w(14), cancel: 0 });

/**
 * The state of [SearchEditText]: the icon and "取消" offsets, the focus of the field and
 * its text.
 */
function useSearchEditTextState({ enabled, controller: given }: SearchEditTextProps) {
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const [offsets, setOffsets] = useState(restOffsets);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const setActive = (active: boolean) => setOffsets(active ? activeOffsets() : restOffsets());

  // A picked history keyword: the keyboard closes and the keyword stays in the narrow
  // field. A disabled box never moves, so it only loses the focus.
  useNotification(SearchEditEvent, () => {
    input.current?.blur();
    if (enabled) setActive(true);
  });

  // The controller is released with the box, the page's own one as well.
  useEffect(() => () => controller.dispose(), [controller]);

  const onFocus = () => {
    setFocused(true);
    if (enabled) setActive(true);
  };
  const onBlur = () => {
    setFocused(false);
    if (enabled && controller.text === '') setActive(false);
  };
  return { controller, offsets, focused, input, setActive, onFocus, onBlur };
}

/**
 * The animated search field of the search pages: a wide pill with the icon near the
 * middle at rest; focused, the icon slides left, the field narrows and "取消" slides in.
 */
export function SearchEditText(props: SearchEditTextProps) {
  const { enabled, hintText = '搜索城区名称', onSubmitted, onChanged, onCancel } = props;
  const { controller, offsets, focused, input, setActive, onFocus, onBlur } = useSearchEditTextState(props);
  const text = useControllerText(controller);
  const handlers = useEditHandlers(controller, props.maxLength ?? kMaxLength, onChanged);

  const screen = ScreenUtil.screenWidth;
  const boxWidth = screen - w(30);
  const fieldWidth = Math.min(boxWidth, screen - 2 * (w(35) - offsets.cancel));
  const narrowBy = boxWidth - fieldWidth;
  const cap = (w(16) + sp(13) * 1.25) / 2;
  const middleWidth = Math.max(boxWidth - 2 * cap, 1);
  const textShift = offsets.icon - w(14);

  const cancel = () => {
    onCancel?.();
    input.current?.blur();
    controller.clear();
    setActive(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
  };

  const outline = {
    '--cap': `${cap}px`,
    '--radius': `${focused ? r(21) : r(99)}px`,
  } as CSSProperties;

  return (
    <div className={styles.box} data-testid="search-edit-text" data-active={offsets.cancel === 0}>
      <button
        type="button"
        className={styles.cancel}
        style={{ transform: `translateX(${offsets.cancel}px)` }}
        onClick={cancel}
        tabIndex={offsets.cancel === 0 ? 0 : -1}
        data-testid="search-cancel"
      >
        <NvText text="取消" />
      </button>
      <div className={styles.field} style={outline}>
        <span className={styles.capLeft} />
        <span
          className={styles.middle}
          style={{ transform: `scaleX(${Math.max(middleWidth - narrowBy, 0) / middleWidth})` }}
        />
        <span className={styles.capRight} style={{ transform: `translateX(${-narrowBy}px)` }} />
        <span
          className={styles.icon}
          style={{ transform: `translateX(${offsets.icon}px)` }}
          data-testid="search-icon"
        >
          <NVImageView imgUrl={kSearchIcon} width={w(15)} height={w(15)} color={NvColors.iconGrey} />
        </span>
        <input
          ref={input}
          className={styles.input}
          style={{
            paddingLeft: w(35),
            width: Math.max(fieldWidth - textShift, 0),
            transform: `translateX(${textShift}px)`,
          }}
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          autoFocus={enabled}
          disabled={!enabled}
          placeholder={hintText}
          aria-label={hintText}
          value={text}
          onChange={handlers.onChange}
          onCompositionEnd={handlers.onCompositionEnd}
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </div>
    </div>
  );
}
