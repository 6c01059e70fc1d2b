import { lenientModel, type LenientRecord } from '@/base/json_reader';

const kCosTokenFields = {
  domain: 'str',
  tmpSecretId: 'str',
  region: 'str',
  token: 'str',
  tmpSecretKey: 'str',
  bucket: 'str',
  startTime: 'int',
  expiredTime: 'int',
  prefix: 'str',
} as const;

/**
 * Temporary, scope-limited object-storage credentials for one upload purpose, and where
 * the object goes: `bucket`, `region`, the key `prefix` and the public `domain`.
 * Every field may be absent. Never log one: it holds secrets.
 */
export type CosToken = LenientRecord<typeof kCosTokenFields>;

export const CosToken = lenientModel(kCosTokenFields);
