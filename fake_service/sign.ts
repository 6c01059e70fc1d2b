/*
 * Checks the md5 sign a request carries in its headers. isSignValid rebuilds the sign from the
 * sys, timestamp, token and version headers once for each accepted key, and one match is enough.
 * The keys are read from the environment at each call, after loadExampleEnv has run on import.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { loadExampleEnv } from '../scripts/env_example.ts';

loadExampleEnv();

/** The sign keys the fake service accepts: the development keys of both environments. */
export function signKeys(): string[] {
  // Unset keys are left out; with neither set the list is empty, and no sign is valid.
  return [process.env.VITE_APP_KEY_ONLINE ?? '', process.env.VITE_APP_KEY_TEST ?? ''].filter(
    (k) => k.length > 0,
  );
}

/**
 * Names must be given in lower case, as Node stores them. A missing header gives an empty string,
 * a repeated one its first value.
 */
const header = (headers: IncomingHttpHeaders, name: string): string => {
  const v = headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
};

export function signOf(sys: string, timestamp: string, token: string, version: string, key: string): string {
  return createHash('md5')
    .update(`sys=${sys}&timestamp=${timestamp}&token=${token}&version=${version}${key}`, 'utf8')
    .digest('hex');
}

/** Whether the request carries a sign that one of the development keys produces. */
export function isSignValid(headers: IncomingHttpHeaders): boolean {
  const sign = header(headers, 'sign');
  const timestamp = header(headers, 'timestamp');
  // A missing sign, or a timestamp with anything but digits, is refused before any hash is made.
  if (!sign || !/^\d+$/.test(timestamp)) return false;
  const token = header(headers, 'token');
  return signKeys().some(
    (key) => signOf(header(headers, 'sys'), timestamp, token, header(headers, 'version'), key) === sign,
  );
}

export function tokenOf(headers: IncomingHttpHeaders): string {
  // An empty token header counts as missing, so x-token is used then too.
  return header(headers, 'token') || header(headers, 'x-token');
}
