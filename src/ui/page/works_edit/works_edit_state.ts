import type { ModelUpdateBody } from '@/biz/blocs/works_request';
import type { WorksEditRes } from '@/biz/model/works_edit_res';
import { sameChoices, WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import { backgroundChoiceOf, labelChoicesOf } from '@/ui/components/works_form/works_detail_choices';

export interface WorksEditFields {
  /** The work's id. */
  id: number;
  title: string;
  content: string;
  /** The creation rules are accepted. */
  isSelect: boolean;
  /** The address of the creation rules page. */
  agreementUrl: string;
  /** Only the author sees the work. */
  isSeeForYourself: boolean;
  /** The cover picture's address. */
  uploadImageUrl: string;
  /** The chosen labels, in order. */
  labelList: readonly WorksLabelBgImage[];
  /** The chosen background; set while its isSelect is true. */
  bgImage: WorksLabelBgImage;
}

/** The edit form of one made work: immutable, replaced by a changed copy on every edit. */
export class WorksEditState implements WorksEditFields {
  readonly id: number = 0;
  readonly title: string = '';
  readonly content: string = '';
  readonly isSelect: boolean = false;
  readonly agreementUrl: string = '';
  readonly isSeeForYourself: boolean = false;
  readonly uploadImageUrl: string = '';
  readonly labelList: readonly WorksLabelBgImage[] = Object.freeze([]);
  readonly bgImage: WorksLabelBgImage = WorksLabelBgImage.empty();

  constructor(fields: Partial<WorksEditFields> = {}) {
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) Object.assign(this, { [k]: Array.isArray(v) ? Object.freeze([...v]) : v });
    }
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; undefined keeps a field. */
  copyWith(patch: Partial<WorksEditFields>): WorksEditState {
    return new WorksEditState({
      ...this,
      ...Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WorksEditState)) return false;
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.content === other.content &&
      this.isSelect === other.isSelect &&
      this.agreementUrl === other.agreementUrl &&
      this.isSeeForYourself === other.isSeeForYourself &&
      this.uploadImageUrl === other.uploadImageUrl &&
      sameChoices(this.labelList, other.labelList) &&
      this.bgImage.equals(other.bgImage)
    );
  }
}

/** The form filled from a work's detail; the agreement tick and the rules address stay. */
export function fillFromModelDetail(s: WorksEditState, detail: WorksEditRes): WorksEditState {
  return s.copyWith({
    id: detail.id ?? 0,
    title: detail.title ?? '',
    content: detail.storyContent ?? '',
    isSeeForYourself: detail.isPublicSee === 0,
    uploadImageUrl: detail.coverImgInfo?.coverImgUrl ?? '',
    labelList: labelChoicesOf(detail),
    bgImage: backgroundChoiceOf(detail),
  });
}

/** The first check of the form that fails, as its toast; nothing when the form may be saved. */
export function editCheck(s: WorksEditState): string | undefined {
  if (s.title === '') return '未设置标题';
  if (!s.isSelect) return '未同意平台创作协议';
  return undefined;
}

/** The update's body: every editable field, labels and background not required. */
export function modelUpdateBody(s: WorksEditState): ModelUpdateBody {
  return {
    title: s.title,
    storyContent: s.content,
    labelIds: s.labelList.map((l) => l.id ?? 0),
    backImgUrlId: s.bgImage.id ?? 0,
    isPublicSee: s.isSeeForYourself ? 0 : 1,
    id: s.id,
  };
}
