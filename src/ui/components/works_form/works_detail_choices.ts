import type { WorksEditRes } from '@/biz/model/works_edit_res';
import { WorksLabelBgImage } from '@/biz/model/works_label_bg_image';

/** A detail's labels as the picker's choices, in order, none ticked. */
export function labelChoicesOf(detail: WorksEditRes): WorksLabelBgImage[] {
  return (detail.labelList ?? []).map(
    (l) => new WorksLabelBgImage({ id: l.id ?? 0, title: l.title ?? '', isSelect: false }),
  );
}

/**
 * A detail's background as the chosen background, also when the detail has none (then
 * with id 0 and no picture).
 */
export function backgroundChoiceOf(detail: WorksEditRes): WorksLabelBgImage {
  const back = detail.backImgUrlInfo;
  return new WorksLabelBgImage({
    id: back?.id ?? 0,
    title: back?.title ?? '',
    backImgUrl: back?.backImgUrl ?? '',
    isSelect: true,
  });
}
