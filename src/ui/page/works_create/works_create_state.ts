import { sameChoices, WorksLabelBgImage } from '@/biz/model/works_label_bg_image';
import type { WorksEditRes } from '@/biz/model/works_edit_res';

/** Works status codes. */
export const WorksStatus = {
  queued: 10,
  making: 20,
  failed: 30,
  made: 40,
  inReview: 50,
  onHome: 60,
  badged: 70,
} as const;

export interface WorksCreateFields {
  /** The failed work whose detail filled the form; 0 otherwise. Never sent. */
  id: number;
  title: string;
  content: string;
  /** Creation chances left today. */
  createCount: number;
  /** The creation rules are accepted. */
  isSelect: boolean;
  /** The address of the creation rules page. */
  agreementUrl: string;
  /** Only the author sees the work. */
  isSeeForYourself: boolean;
  /** The uploaded photo's public address; empty: no photo. */
  uploadImageUrl: string;
  /** The uploaded photo's object key: what is sent. */
  uploadImageUrl2: string;
  /** The chosen labels, in the picker's order. */
  labelList: readonly WorksLabelBgImage[];
  /** The chosen background; chosen only while its isSelect is true. */
  bgImage: WorksLabelBgImage;
  /** Shown in the upload box after the service refused the photo. */
  uploadImageErrorMsg: string;
}

/** The creation form: immutable, replaced by a changed copy on every edit. */
export class WorksCreateState implements WorksCreateFields {
  readonly id: number = 0;
  readonly title: string = '';
  readonly content: string = '';
  readonly createCount: number = 0;
  readonly isSelect: boolean = false;
  readonly agreementUrl: string = '';
  readonly isSeeForYourself: boolean = false;
  readonly uploadImageUrl: string = '';
  readonly uploadImageUrl2: string = '';
  readonly labelList: readonly WorksLabelBgImage[] = Object.freeze([]);
  readonly bgImage: WorksLabelBgImage = WorksLabelBgImage.empty();
  readonly uploadImageErrorMsg: string = '';

  constructor(fields: Partial<WorksCreateFields> = {}) {
    for (const [k, v] of Object.entries(fields)) {
      if (v !== undefined) Object.assign(this, { [k]: Array.isArray(v) ? Object.freeze([...v]) : v });
    }
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; undefined keeps a field. */
  copyWith(patch: Partial<WorksCreateFields>): WorksCreateState {
    return new WorksCreateState({
      ...this,
      ...Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WorksCreateState)) return false;
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.content === other.content &&
      this.createCount === other.createCount &&
      this.isSelect === other.isSelect &&
      this.agreementUrl === other.agreementUrl &&
      this.isSeeForYourself === other.isSeeForYourself &&
      this.uploadImageUrl === other.uploadImageUrl &&
      this.uploadImageUrl2 === other.uploadImageUrl2 &&
      sameChoices(this.labelList, other.labelList) &&
      this.bgImage.equals(other.bgImage) &&
      this.uploadImageErrorMsg === other.uploadImageErrorMsg
    );
  }
}

/** The first check of the form that fails, as its toast; nothing when the form may be sent. */
export function submitCheck(s: WorksCreateState): string | undefined {
  if (s.uploadImageUrl === '') return '未上传图片';
  if (s.title === '') return '未设置标题';
  if (s.labelList.length === 0) return '未设置标签';
  if (s.bgImage.isSelect !== true) return '未设置背景图';
  if (s.isSelect !== true) return '请阅读并同意平台创作守则';
  return undefined;
}

/**
 * The object key in a photo address: the text after the last "[host]/", or the whole
 * address when the host does not occur in it.
 */
export function photoKeyOf(address: string, host: string): string {
  const marker = `${host}/`;
  const at = host === '' ? -1 : address.lastIndexOf(marker);
  return at < 0 ? address : address.slice(at + marker.length);
}

/** The form of a failed work made again, from its detail; the quota, tick, rules and error stay. */
export function fillFromDetail(
  s: WorksCreateState,
  detail: WorksEditRes,
  resourceHost: string,
): WorksCreateState {
  const photo = detail.imgUrlList?.[0];
  const back = detail.backImgUrlInfo;
  return s.copyWith({
    id: detail.id ?? 0,
    uploadImageUrl: photo ?? '',
    uploadImageUrl2: photo === undefined ? '' : photoKeyOf(photo, resourceHost),
    isSeeForYourself: detail.isPublicSee === 0,
    labelList: (detail.labelList ?? []).map(
      (l) => new WorksLabelBgImage({ id: l.id ?? 0, title: l.title ?? '', isSelect: false }),
    ),
    bgImage: new WorksLabelBgImage({
      id: back?.id ?? 0,
      title: back?.title ?? '',
      backImgUrl: back?.backImgUrl ?? '',
      isSelect: true,
    }),
    title: detail.title ?? '',
    content: detail.storyContent ?? '',
  });
}

/** The body of the make request for the form [s], made again under [worksId] (0: a new work). */
export function makeModelBody(s: WorksCreateState, worksId: number) {
  return {
    title: s.title,
    storyContent: s.content,
    imgUrlList: [s.uploadImageUrl2],
    labelIds: s.labelList.flatMap((l) => (l.id === undefined ? [] : [l.id])),
    backImgUrlId: s.bgImage.id,
    isPublicSee: (s.isSeeForYourself ? 0 : 1) as 0 | 1,
    id: worksId,
  };
}
