/**
 * Money on the wire is whole cents (分); on screen it is yuan. Both directions work on
 * integers and digit strings only, so no amount is ever rounded through a float.
 */

/**
 * A whole number of cents split into sign, yuan digits and the cents left over, worked out on
 * big integers so that no amount, however large, loses digits or turns into an exponent form.
 * Cut towards zero first, as the readers do; undefined for NaN and the infinities.
 */
function splitCents(cents: number): { negative: boolean; yuan: string; rest: number } | undefined {
  if (!Number.isFinite(cents)) return undefined;
  const whole = BigInt(Math.trunc(cents));
  const negative = whole < 0n;
  const abs = negative ? -whole : whole;
  return { negative, yuan: String(abs / 100n), rest: Number(abs % 100n) };
}

/**
 * The one money text of the app: cents as yuan in the shortest decimal form with at least one
 * digit after the point, no grouping of thousands (1500 → "15.0", 1234 → "12.34", 1230 →
 * "12.3", 5 → "0.05", 0 → "0.0", -5 → "-0.05"). A value that cannot be read (NaN, an
 * infinity) is written "0.0".
 */
export function centsToYuan(cents: number): string {
  const parts = splitCents(cents);
  if (!parts) return '0.0';
  const { negative, yuan, rest } = parts;
  let fraction: string;
  if (rest === 0) fraction = '0';
  else if (rest % 10 === 0) fraction = String(rest / 10);
  else fraction = String(rest).padStart(2, '0');
  return `${negative ? '-' : ''}${yuan}.${fraction}`;
}

const kYuanText = /^(-)?(\d*)(?:\.(\d{0,2}))?$/;

/**
 * Yuan text as cents, read digit by digit ("12.34" → 1234, "0.5" → 50, "15" → 1500,
 * "-0.05" → -5). Undefined for anything else: no digits, more than two decimals, other
 * characters, or more than a safe integer can hold.
 */
export function yuanToCents(text: string): number | undefined {
  const match = kYuanText.exec(text.trim());
  if (!match) return undefined;
  const [, sign, yuanDigits = '', centDigits] = match;
  if (yuanDigits === '' && (centDigits ?? '') === '') return undefined;
  const digits = `${yuanDigits}${(centDigits ?? '').padEnd(2, '0')}`.replace(/^0+(?=\d)/, '');
  const cents = Number(digits);
  if (!Number.isSafeInteger(cents)) return undefined;
  return sign && cents !== 0 ? -cents : cents;
}

/**
 * Cents as yuan with exactly two decimals (3000 → "30.00", 5 → "0.05", -150 → "-1.50"), only
 * where a page's amount has that fixed form (the space tab's total, the mall's saving, the
 * withdrawal fee). Cut towards zero first, as above; "0.00" for a value that cannot be read.
 */
export function centsToYuanFixed(cents: number): string {
  const parts = splitCents(cents);
  if (!parts) return '0.00';
  const { negative, yuan, rest } = parts;
  return `${negative ? '-' : ''}${yuan}.${String(rest).padStart(2, '0')}`;
}

/**
 * [centsToYuan] of an amount that may be absent, or [missing] when there is none: most pages
 * write a bare "0" for an amount the server left out, a few write "0.0" (see each page).
 */
export function centsToYuanOr(cents: number | undefined | null, missing = '0'): string {
  return cents === undefined || cents === null ? missing : centsToYuan(cents);
}

/** A rate as an exact fraction: [numerator] ÷ [denominator], both whole and non-negative. */
export interface ExactRate {
  readonly numerator: bigint;
  readonly denominator: bigint;
}

const kDecimalText = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/**
 * A rate read from the decimal text it is written as (0.7 → 7/10, 0.65 → 65/100, 1e-7 →
 * 1/10000000), so that a fee is never worked out on the binary value of a float. Undefined
 * for a negative or non-finite rate.
 */
export function exactRate(rate: number): ExactRate | undefined {
  if (!Number.isFinite(rate) || rate < 0) return undefined;
  const match = kDecimalText.exec(String(rate));
  if (!match) return undefined;
  const [, whole, fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText) - fraction.length;
  const digits = BigInt(`${whole}${fraction}`);
  return exponent >= 0
    ? { numerator: digits * 10n ** BigInt(exponent), denominator: 1n }
    : { numerator: digits, denominator: 10n ** BigInt(-exponent) };
}

/**
 * The fee in whole cents of [amountCents] at [ratePercent] % of it, cut towards zero:
 * floor(cents × numerator ÷ (denominator × 100)) (9000 at 0.7 → 63, 3333 at 0.6 → 19).
 * Undefined when the rate cannot be read.
 */
export function percentFeeCents(amountCents: number, ratePercent: number): number | undefined {
  const rate = exactRate(ratePercent);
  if (!rate || !Number.isFinite(amountCents)) return undefined;
  const cents = BigInt(Math.trunc(amountCents));
  const fee = (cents * rate.numerator) / (rate.denominator * 100n);
  return Number(fee);
}

/**
 * A route's price text (cents as decimal digits) as yuan for a checkout's amount; "--" for
 * anything that is not plain digits or not a safe integer, so a bad address shows no sum.
 */
export function centsTextToYuan(text: string): string {
  if (!/^\d+$/.test(text)) return '--';
  const cents = Number(text);
  return Number.isSafeInteger(cents) ? centsToYuan(cents) : '--';
}
