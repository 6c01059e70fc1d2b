import { SPHelper } from 'libs/nv_base_lib';

/** Every stored preference of the app with its type. */
export interface PrefTypes {
  token: string;
  isLogin: boolean;
  userId: number;
  payPwdStatus: number;
  pointUuid: string;
  existIdentityCard: boolean;
  tel: string;
  haveTel: boolean;
  haveWx: boolean;
  avatarUrl: string;
  residuePictureQuantity: number;
  residueQAQuantity: number;
  isAgreement: boolean;
  isFirstUse: boolean;
  isFirstSlide: boolean;
  isFirstOperate: boolean;
  isAgreeGallery: boolean;
  isShowIM: boolean;
  isOnlineEnv: boolean;
  IS_DIO_PROXY: boolean;
  kDIO_PROXY_ADDR: string;
  kDIO_PROXY_PORT: string;
  isEnableDebugWebView: boolean;
  UUID: string;
  searchHistoryWorks: string[];
  /** Keywords of the invitee search, newest first, shared by every user of the device. */
  searchInventHistory: string[];
  /** Contribution value credited and not yet shown; the welcome popup's opener resets it. */
  isHaveContributionValue: number;
  /** The city master's one-time notice before locking grounds is still to show. */
  isShowCityTip: boolean;
}

export type PrefKey = keyof PrefTypes;

/** What a key reads as while nothing (or a value of another type) is stored under it. */
export const kPrefDefaults: { readonly [K in PrefKey]: PrefTypes[K] } = {
  token: '',
  isLogin: false,
  userId: 0,
  payPwdStatus: 0,
  pointUuid: '',
  existIdentityCard: false,
  tel: '',
  haveTel: false,
  haveWx: false,
  avatarUrl: '',
  residuePictureQuantity: 0,
  residueQAQuantity: 0,
  isAgreement: false,
  isFirstUse: true,
  isFirstSlide: false,
  isFirstOperate: false,
  isAgreeGallery: false,
  isShowIM: false,
  isOnlineEnv: true,
  IS_DIO_PROXY: false,
  kDIO_PROXY_ADDR: '',
  kDIO_PROXY_PORT: '',
  isEnableDebugWebView: false,
  UUID: '',
  searchHistoryWorks: [],
  searchInventHistory: [],
  isHaveContributionValue: 0,
  isShowCityTip: true,
};

const sp = () => SPHelper.instance;

/** Typed access to the stored preferences: each key reads and writes only its own type. */
export const Prefs = {
  get<K extends PrefKey>(key: K): PrefTypes[K] {
    const def: PrefTypes[PrefKey] = kPrefDefaults[key];
    let value: PrefTypes[PrefKey];
    if (typeof def === 'boolean') value = sp().getBool(key, { defValue: def });
    else if (typeof def === 'number') value = sp().getInt(key, { defValue: def });
    else if (typeof def === 'string') value = sp().getString(key, { defValue: def });
    else value = sp().containsKey(key) ? sp().getStringList(key) : [...def];
    return value as PrefTypes[K];
  },

  /** Writes through to the backing store; true once it has the value. */
  set<K extends PrefKey>(key: K, value: PrefTypes[K]): Promise<boolean> {
    const v: PrefTypes[PrefKey] = value;
    if (typeof v === 'boolean') return sp().putBool(key, v);
    if (typeof v === 'number') return sp().putInt(key, v);
    if (typeof v === 'string') return sp().putString(key, v);
    return sp().putStringList(key, v);
  },

  remove(key: PrefKey): Promise<boolean> {
    return sp().remove(key);
  },

  /** Whether anything is stored under [key]. */
  has(key: PrefKey): boolean {
    return sp().containsKey(key);
  },
};

/** The wooden fish game's settings, one set per user: stored under the user id followed by the key. */
export interface UserPrefTypes {
  _wooden_fish_type: number;
  _wooden_fish_click_sound: number;
  _wooden_fish_bg_image: number;
  _wooden_fish_type_bgm: number;
  _wooden_fish_wish: string;
  _wooden_is_vibration: boolean;
}

export type UserPrefKey = keyof UserPrefTypes;

export const kUserPrefDefaults: { readonly [K in UserPrefKey]: UserPrefTypes[K] } = {
  _wooden_fish_type: 1,
  _wooden_fish_click_sound: 1,
  _wooden_fish_bg_image: 0,
  _wooden_fish_type_bgm: 1,
  _wooden_fish_wish: '功德圆满',
  _wooden_is_vibration: true,
};

/** One user's settings of the per-user table (the key is the id in decimal, then the suffix). */
export interface UserPrefsOf {
  get<K extends UserPrefKey>(key: K): UserPrefTypes[K];
  set<K extends UserPrefKey>(key: K, value: UserPrefTypes[K]): Promise<boolean>;
}

export function userPrefs(userId: number): UserPrefsOf {
  const full = (key: UserPrefKey) => `${userId}${key}`;
  return {
    get<K extends UserPrefKey>(key: K): UserPrefTypes[K] {
      const def: UserPrefTypes[UserPrefKey] = kUserPrefDefaults[key];
      let value: UserPrefTypes[UserPrefKey];
      if (typeof def === 'boolean') value = sp().getBool(full(key), { defValue: def });
      else if (typeof def === 'number') value = sp().getInt(full(key), { defValue: def });
      else value = sp().getString(full(key), { defValue: def });
      return value as UserPrefTypes[K];
    },
    set<K extends UserPrefKey>(key: K, value: UserPrefTypes[K]): Promise<boolean> {
      const v: UserPrefTypes[UserPrefKey] = value;
      if (typeof v === 'boolean') return sp().putBool(full(key), v);
      if (typeof v === 'number') return sp().putInt(full(key), v);
      return sp().putString(full(key), v);
    },
  };
}

/** Integer preferences under keys made at run time (the feed's resume cursor of each user). */
export type DynamicIntKey = `id_metaverse_${number}` | `score_metaverse_${number}`;

export const DynamicIntPrefs = {
  get(key: DynamicIntKey): number {
    return sp().getInt(key, { defValue: 0 });
  },
  set(key: DynamicIntKey, value: number): Promise<boolean> {
    return sp().putInt(key, Math.trunc(value));
  },
};
