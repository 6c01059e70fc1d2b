/** One fish style of the game. */
export class WoodenFishData {
  constructor(
    readonly icon: string,
    readonly type: number,
    readonly selected: boolean,
  ) {}
  /**
   * Makes a new object even when the flag stays as it was. `change` maps a whole list through
   * this, so picking type 3 gives five new objects with just the third selected.
   */
  copyWith(selected: boolean): WoodenFishData {
    return new WoodenFishData(this.icon, this.type, selected);
  }
}

/** One click sound; [sound] is the asset path of its tone. */
export class WoodenFishClickSoundData {
  constructor(
    readonly sound: string,
    readonly id: number,
    readonly label: string,
    readonly selected: boolean,
  ) {}
  copyWith(selected: boolean): WoodenFishClickSoundData {
    return new WoodenFishClickSoundData(this.sound, this.id, this.label, selected);
  }
}

/** One entry of the server's music list; [index] counts from 1 in the server's order. */
export class WoodenFishBGMData {
  constructor(
    readonly musicName: string,
    readonly musicUrl: string,
    readonly index: number,
    readonly selected: boolean,
  ) {}
  copyWith(selected: boolean): WoodenFishBGMData {
    return new WoodenFishBGMData(this.musicName, this.musicUrl, this.index, selected);
  }
}

/** One background, 0 to 5. */
export class WoodenFishBgImageData {
  constructor(
    readonly image: string,
    readonly thumbnail: string,
    readonly index: number,
    readonly selected: boolean,
  ) {}
  copyWith(selected: boolean): WoodenFishBgImageData {
    return new WoodenFishBgImageData(this.image, this.thumbnail, this.index, selected);
  }
}

/**
 * Apart from the class so that `Partial` of it covers the stored fields and leaves out the derived
 * `selected…` getters.
 */
export interface WoodenFishHomeFields {
  /**
   * Whether music is wanted, not whether it sounds: going to the background pauses the player but
   * leaves this true, which is how the return knows to resume.
   */
  readonly isMusicPlaying: boolean;
  readonly isSoundOff: boolean;
  readonly totalCount: number;
  readonly dayTotalCount: number;
  /**
   * Can hold an error message: `reloadArticle` stores the failure's text here, so a reader must
   * test for a web address before opening it.
   */
  readonly url: string;
  readonly woodenFishList: readonly WoodenFishData[];
  readonly woodenFishSoundList: readonly WoodenFishClickSoundData[];
  readonly woodenFishBGMList: readonly WoodenFishBGMData[];
  readonly woodenFishBgImageList: readonly WoodenFishBgImageData[];
  readonly wish: string;
  readonly isVibration: boolean;
  /**
   * The music list's request has ended: the page leaves its loading view even when the
   * list could not be had (it then opens without music).
   */
  readonly musicListLoaded: boolean;
}

type Option = WoodenFishData | WoodenFishClickSoundData | WoodenFishBGMData | WoodenFishBgImageData;

/**
 * `change` and `loadData` rebuild options, so identity says nothing; own fields are compared one
 * by one.
 */
function sameOption(a: Option, b: Option): boolean {
  if (a.selected !== b.selected || a.constructor !== b.constructor) return false;
  return (Object.keys(a) as (keyof Option)[]).every((k) => a[k] === b[k]);
}

/**
 * The lengths are compared first, so `b[i]` exists for each `i`.
 */
function sameList(a: readonly Option[], b: readonly Option[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => sameOption(x, b[i])));
}

/**
 * A list field missing here would be compared by reference, and a rebuilt list with equal entries
 * would then count as a change.
 */
const kListKeys = [
  'woodenFishList',
  'woodenFishSoundList',
  'woodenFishBGMList',
  'woodenFishBgImageList',
] as const;

/** The game's data: an immutable record with value equality (lists element by element). */
export class WoodenFishHomeState implements WoodenFishHomeFields {
  /**
   * Starts true because `loadData` plays the selected track without setting this flag.
   */
  readonly isMusicPlaying: boolean = true;
  readonly isSoundOff: boolean = false;
  readonly totalCount: number = 0;
  readonly dayTotalCount: number = 0;
  readonly url: string = '';
  readonly woodenFishList: readonly WoodenFishData[] = [];
  readonly woodenFishSoundList: readonly WoodenFishClickSoundData[] = [];
  readonly woodenFishBGMList: readonly WoodenFishBGMData[] = [];
  readonly woodenFishBgImageList: readonly WoodenFishBgImageData[] = [];
  readonly wish: string = '';
  readonly isVibration: boolean = false;
  readonly musicListLoaded: boolean = false;

  /**
   * Field defaults are set before this body runs, so given fields override them; a key present
   * with the value undefined overrides too. The freeze is shallow: the record is fixed, the arrays
   * rely on their readonly types.
   */
  constructor(fields: Partial<WoodenFishHomeFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The spread takes own fields and not the prototype's getters, so selections are derived afresh
   * from the new lists.
   */
  copyWith(fields: Partial<WoodenFishHomeFields>): WoodenFishHomeState {
    return new WoodenFishHomeState({ ...this, ...fields });
  }

  /**
   * `publish` skips the store when this is true, sparing subscribers a notification.
   */
  equals(other: WoodenFishHomeState): boolean {
    for (const key of Object.keys(this) as (keyof WoodenFishHomeFields)[]) {
      if ((kListKeys as readonly string[]).includes(key)) {
        if (!sameList(this[key] as readonly Option[], other[key] as readonly Option[])) return false;
      } else if (this[key] !== other[key]) return false;
    }
    return true;
  }

  /**
   * Undefined when the stored type matches no entry; the page then draws no fish.
   */
  get selectedFish(): WoodenFishData | undefined {
    return this.woodenFishList.find((e) => e.selected);
  }
  get selectedSound(): WoodenFishClickSoundData | undefined {
    return this.woodenFishSoundList.find((e) => e.selected);
  }
  /**
   * Undefined while the list is empty, which makes `toggleMusic` do nothing.
   */
  get selectedBgm(): WoodenFishBGMData | undefined {
    return this.woodenFishBGMList.find((e) => e.selected);
  }
  get selectedBgImage(): WoodenFishBgImageData | undefined {
    return this.woodenFishBgImageList.find((e) => e.selected);
  }
}
