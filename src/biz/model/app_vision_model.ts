import { lenientModel, strict, type JsonObject, type LenientRecord } from '@/base/json_reader';

const kReleaseFields = {
  title: 'str',
  content: 'str',
  downloadUrl: 'str',
  version: 'str',
  versionCode: 'str',
  isSilently: 'int',
  isMandatory: 'int',
} as const;

/** One platform's release: notes, APK address, version name and code (a decimal integer as text). */
export type Android = LenientRecord<typeof kReleaseFields>;
export const Android = lenientModel(kReleaseFields);
export type Ios = LenientRecord<typeof kReleaseFields>;
export const Ios = lenientModel(kReleaseFields);

/** The version record of "/other/appDownload". */
export interface AppVisionModel {
  android?: Android;
  ios?: Ios;
}

function release(o: JsonObject, key: string): Android | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return Android.fromJson(strict.obj(v, `"${key}"`));
}

export const AppVisionModel = {
  /** Throws [JsonReadError] when the record, or a present release, is not an object. */
  fromJson(json: unknown): AppVisionModel {
    const o = strict.obj(json, 'the version record');
    return { android: release(o, 'android'), ios: release(o, 'ios') };
  },
  toJson(m: AppVisionModel): JsonObject {
    return {
      android: m.android ? Android.toJson(m.android) : null,
      ios: m.ios ? Ios.toJson(m.ios) : null,
    };
  },
};
