/*
 * Declares a property certificate's nine fields once, so the record type and the lenientModel
 * value both follow one table.
 */
import { lenientModel, type LenientRecord } from '@/base/json_reader';

const fields = {
  authCode: 'str',
  identityName: 'str',
  siteName: 'str',
  chainHeight: 'str',
  chainHash: 'str',
  issuingUnit: 'str',
  issuingAt: 'str',
  area: 'int',
  cityName: 'str',
} as const;

/** The property certificate of a space. */
export type CerModel = LenientRecord<typeof fields>;
export const CerModel = lenientModel(fields);
