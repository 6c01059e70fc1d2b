/*
 * Draws the input bar of a chat and hands what the user enters to its parent: typed text through
 * onSendText, the path of a picked picture through onSendImage. The text state decides whether
 * "发送" or "+" shows, and the panel state opens the row with album and camera. Field and panel take
 * turns: focusing the field closes the panel, and "+" blurs the field before it toggles the panel.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonDialog, NVImageView, useIsMounted } from 'libs/nv_ui_lib';
import { appPorts } from '@/base/app_services';
import { PermissionUtil } from '@/utils/permission_util';
import styles from './im_input_bottom.module.css';

/**
 * Counted in UTF-16 units, by both maxLength and the slice in onChange, so an emoji may take two
 * or more of the 1000.
 */
export const kMaxInput = 1000;

export interface ImInputBottomProps {
  onSendText: (text: string) => void;
  onSendImage: (path: string) => void;
  /** Changes whenever the screen draws the bar anew (a message came in): the panel closes. */
  redrawKey?: unknown;
}

function ImBottomIcon({
  image,
  label,
  onTap,
}: {
  image: 'album' | 'camera';
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.icon} onClick={onTap} aria-label={label}>
      <NVImageView
        imgUrl={image === 'album' ? 'assets/images/icon_im_image.png' : 'assets/images/icon_im_camera.png'}
        width={53}
        height={53}
      />
    </button>
  );
}

/** The chat's input bar: a growing field, "发送" or "+", and the album and camera panel. */
export function ImInputBottom({ onSendText, onSendImage, redrawKey }: ImInputBottomProps): ReactNode {
  const [text, setText] = useState('');
  const [panel, setPanel] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const isMounted = useIsMounted();
  // Spaces and line breaks alone count as no text, so "+" stays on show for them.
  const hasText = text.trim() !== '';

  // A redraw of the screen (a message added) closes the panel and takes the focus.
  const lastKey = useRef(redrawKey);
  // The ref starts with the first key, so mounting does nothing; only a later, different key
  // closes the panel.
  useEffect(() => {
    if (lastKey.current === redrawKey) return;
    lastKey.current = redrawKey;
    setPanel((open) => {
      // With the panel closed the field keeps its focus, so a message coming in does not interrupt
      // typing.
      if (open) field.current?.blur();
      return false;
    });
  }, [redrawKey]);

  // The field grows with its text inside the bar.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // Dropping the old height first lets scrollHeight shrink again; otherwise the field would stay
    // tall after text is deleted or sent.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const send = () => {
    if (text.trim() === '') {
      CommonDialog.showToast('请输入内容再次发送');
      return;
    }
    // The text goes out as typed, with its outer spaces; trimming serves only the empty check.
    onSendText(text);
    setText('');
  };

  const album = async () => {
    const granted = await PermissionUtil.checkPhotosPermission(
      isMounted,
      ' 用户发布修改头像、发送图片等需要访问相册功能。',
    );
    // The bar may have gone while the permission was being asked for; the picker then stays shut.
    if (!granted || !isMounted()) return;
    const photo = await appPorts().photoPicker.pickImage('gallery');
    if (photo) onSendImage(photo.path);
  };

  const camera = async () => {
    const granted = await PermissionUtil.checkCameraPermission(
      isMounted,
      ' 用户拍摄，内容发布等需要访问相机功能。',
    );
    if (!granted || !isMounted()) return;
    const photo = await appPorts().photoPicker.pickImage('camera');
    if (photo) onSendImage(photo.path);
  };

  return (
    <div className={`${styles.bar} ${panel ? styles.open : ''}`} data-testid="im-input-bottom">
      <div className={styles.row}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          maxLength={kMaxInput}
          placeholder="输入你想要说的话"
          aria-label="输入你想要说的话"
          onChange={(e) => setText(e.target.value.slice(0, kMaxInput))}
          onFocus={() => setPanel(false)}
        />
        <span className={styles.gap} />
        {hasText ? (
          <button type="button" className={styles.send} onClick={send}>
            发送
          </button>
        ) : (
          <button
            type="button"
            className={styles.plus}
            aria-label="相册和拍照"
            aria-expanded={panel}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => {
              field.current?.blur();
              setPanel((open) => !open);
            }}
          >
            <NVImageView imgUrl="assets/images/icon_add.png" width={27} height={27} color="#D9D9D9" />
          </button>
        )}
      </div>
      <div className={styles.panel} aria-hidden={!panel}>
        <span className={styles.gap30} />
        <ImBottomIcon image="album" label="相册" onTap={() => void album()} />
        <span className={styles.gap30} />
        <ImBottomIcon image="camera" label="拍照" onTap={() => void camera()} />
        <span className={styles.gap30} />
      </div>
    </div>
  );
}
