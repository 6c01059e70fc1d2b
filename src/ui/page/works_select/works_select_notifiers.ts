import { createStore, type StoreApi } from 'zustand/vanilla';
import { scoped } from 'libs/nv_base_lib';
import { Lifetime } from '@/base/state/lifetime';
import { createStoreFamily, type FamilyMember, type StoreFamily } from '@/base/state/store_family';
import type { RequestResult } from '@/biz/blocs/request_result';
import { WorksRequest } from '@/biz/blocs/works_request';
import { sameChoices, WorksLabelBgImage } from '@/biz/model/works_label_bg_image';

type ChoiceListRequest = () => Promise<RequestResult<readonly WorksLabelBgImage[] | undefined>>;

/** The labels as the label picker shows them. */
export interface WorksLabelSelectState {
  /** Every label, in server order. */
  readonly labelList: readonly WorksLabelBgImage[];
  /** The ticked labels, in server order. */
  readonly labelListSelect: readonly WorksLabelBgImage[];
}

export function sameLabelSelectState(a: WorksLabelSelectState, b: WorksLabelSelectState): boolean {
  return sameChoices(a.labelList, b.labelList) && sameChoices(a.labelListSelect, b.labelListSelect);
}

export function labelSelectStateText(s: WorksLabelSelectState): string {
  return `WorksLabelSelectState(labelList: [${s.labelList.join(', ')}], labelListSelect: [${s.labelListSelect.join(', ')}])`;
}

const ticked = (list: readonly WorksLabelBgImage[]) => Object.freeze(list.filter((l) => l.isSelect));

const kNoLabels: WorksLabelSelectState = Object.freeze({
  labelList: Object.freeze([]),
  labelListSelect: Object.freeze([]),
});

/** The label picker's list: loaded once when first held, ticked and unticked by the user. */
export class WorksLabelSelectNotifier implements FamilyMember<WorksLabelSelectState> {
  readonly store: StoreApi<WorksLabelSelectState> = createStore(() => kNoLabels);
  private readonly lifetime = new Lifetime();
  /** The list has come: a start after a stop keeps it (and the user's choice). */
  private loaded = false;

  constructor(
    private readonly passed: readonly WorksLabelBgImage[],
    private readonly request: ChoiceListRequest = WorksRequest.labelList,
  ) {}

  /** Loads the list for this start (again after a stop, unless it had come). */
  start(): void {
    this.lifetime.start();
    if (!this.loaded) void this.init(this.passed);
  }

  /** The server's labels, each ticked when [passed] holds one with its id. */
  async init(passed: readonly WorksLabelBgImage[]): Promise<void> {
    const t = this.lifetime.token();
    const result = await this.request();
    if (!t.live || !result.ok || !result.data) return;
    const labelList = Object.freeze(
      result.data.map((l) => l.copyWith({ isSelect: passed.some((p) => p.id === l.id) })),
    );
    this.loaded = true;
    this.store.setState({ labelList, labelListSelect: ticked(labelList) }, true);
  }

  /** Flips the tick of every label with [label]'s id. */
  change(label: WorksLabelBgImage): void {
    const labelList = Object.freeze(
      this.store
        .getState()
        .labelList.map((l) => (l.id === label.id ? l.copyWith({ isSelect: !l.isSelect }) : l)),
    );
    this.store.setState({ labelList, labelListSelect: ticked(labelList) }, true);
  }

  dispose(): void {
    this.lifetime.end();
  }
}

/** The background pictures as the background picker shows them. */
export interface WorksBgImageSelectState {
  /** Every picture, in server order. */
  readonly imageList: readonly WorksLabelBgImage[];
}

export function sameBgImageSelectState(a: WorksBgImageSelectState, b: WorksBgImageSelectState): boolean {
  return sameChoices(a.imageList, b.imageList);
}

export function bgImageSelectStateText(s: WorksBgImageSelectState): string {
  return `WorksBgImageSelectState(imageList: [${s.imageList.join(', ')}])`;
}

/** The chosen picture: the first chosen one, or the empty record. */
export function chosenBgImage(s: WorksBgImageSelectState): WorksLabelBgImage {
  return s.imageList.find((i) => i.isSelect) ?? WorksLabelBgImage.empty();
}

const kNoImages: WorksBgImageSelectState = Object.freeze({ imageList: Object.freeze([]) });

/** The background picker's grid: loaded once when first held; one picture chosen at a time. */
export class WorksBgImageSelectNotifier implements FamilyMember<WorksBgImageSelectState> {
  readonly store: StoreApi<WorksBgImageSelectState> = createStore(() => kNoImages);
  private readonly lifetime = new Lifetime();
  /** The list has come: a start after a stop keeps it (and the user's choice). */
  private loaded = false;

  constructor(
    private readonly passed: WorksLabelBgImage,
    private readonly request: ChoiceListRequest = WorksRequest.backImageList,
  ) {}

  /** Loads the list for this start (again after a stop, unless it had come). */
  start(): void {
    this.lifetime.start();
    if (!this.loaded) void this.init(this.passed);
  }

  /** The server's pictures; the one with [passed]'s id is [passed] itself, chosen or not. */
  async init(passed: WorksLabelBgImage): Promise<void> {
    const t = this.lifetime.token();
    const result = await this.request();
    if (!t.live || !result.ok || !result.data) return;
    const imageList = Object.freeze(result.data.map((i) => (i.id === passed.id ? passed : i)));
    this.loaded = true;
    this.store.setState({ imageList }, true);
  }

  /** [image] becomes the only chosen picture. */
  select(image: WorksLabelBgImage): void {
    const imageList = Object.freeze(
      this.store
        .getState()
        .imageList.map((i) =>
          i.id === image.id ? image.copyWith({ isSelect: true }) : i.copyWith({ isSelect: false }),
        ),
    );
    this.store.setState({ imageList }, true);
  }

  dispose(): void {
    this.lifetime.end();
  }
}

const choiceKey = (value: WorksLabelBgImage) => JSON.stringify(value.toJson());

const kLabelFamily = {};
const kBgImageFamily = {};

/** One label picker per opening, keyed by the labels passed in. */
export function worksLabelSelectProvider(): StoreFamily<readonly WorksLabelBgImage[], WorksLabelSelectState> {
  return scoped(kLabelFamily, () =>
    createStoreFamily<readonly WorksLabelBgImage[], WorksLabelSelectState>(
      (passed) => new WorksLabelSelectNotifier(passed),
      { initial: () => kNoLabels, keyOf: (passed) => `[${passed.map(choiceKey).join(',')}]` },
    ),
  );
}

/** One background picker per opening, keyed by the picture passed in. */
export function worksBgImageSelectProvider(): StoreFamily<WorksLabelBgImage, WorksBgImageSelectState> {
  return scoped(kBgImageFamily, () =>
    createStoreFamily<WorksLabelBgImage, WorksBgImageSelectState>(
      (passed) => new WorksBgImageSelectNotifier(passed),
      { initial: () => kNoImages, keyOf: choiceKey },
    ),
  );
}
