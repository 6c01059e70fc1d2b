import { NVImageView } from 'libs/nv_ui_lib';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { cssW } from '@/ui/widgets/design_units';
import {
  characterCount,
  useControllerText,
  type TextEditingController,
} from '@/ui/widgets/text_editing_controller';
import styles from './works_create_page.module.css';

export interface WorksCreateContentEditProps {
  maxLength: number;
  maxLines: number;
  title: string;
  /** The title box (required) or the story box. */
  isMust: boolean;
  onChanged: (text: string) => void;
  controller: TextEditingController;
}

/** The label of a box: its title, then "（必填）" or "（非必填）". */
export function contentEditLabel(title: string, isMust: boolean): string {
  return `${title}（${isMust ? '' : '非'}必填）`;
}

/** The hint of a box: "给你的作品添加标题吧" or "给你的作品添加简介吧". */
export function contentEditHint(isMust: boolean): string {
  return `给你的作品添加${isMust ? '标题' : '简介'}吧`;
}

/** A titled text box of the works forms, with a counter and a clear icon under the text. */
export function WorksCreateContentEdit({
  maxLength,
  maxLines,
  title,
  isMust,
  onChanged,
  controller,
}: WorksCreateContentEditProps) {
  const text = useControllerText(controller);
  const label = contentEditLabel(title, isMust);
  return (
    <section className={styles.editBlock} aria-label={label}>
      <h2 className={styles.caption}>{label}</h2>
      <ContentEdit
        controller={controller}
        hintText={contentEditHint(isMust)}
        maxLines={maxLines}
        maxLength={maxLength}
        onChanged={onChanged}
        radius={cssW(10)}
        contentPadding={`${cssW(12)} ${cssW(12)} ${cssW(4)}`}
        counter={
          <span className={styles.counterRow}>
            <span data-testid="works-edit-counter">{`${characterCount(text)}/${maxLength}`}</span>
            <button
              type="button"
              className={styles.clearButton}
              aria-label={`清空${title}`}
              onClick={() => {
                controller.clear();
                onChanged('');
              }}
            >
              <NVImageView
                imgUrl="assets/images/icon_delete_content.png"
                fit="contain"
                className={styles.clearIcon}
              />
            </button>
          </span>
        }
      />
    </section>
  );
}
