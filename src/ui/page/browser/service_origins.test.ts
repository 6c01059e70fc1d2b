/*
 * Checks how the list of service origins is built from a setting or its defaults, and that a
 * page's origin must then match an entry exactly.
 */
import { describe, expect, it } from 'vitest';
import { isServiceOrigin, serviceOrigins } from './service_origins';

describe('the service origins the bridge trusts', () => {
  it.each([
    [
      'the API and resource hosts by default',
      '',
      ['https://api.example.com/velt3/app', 'https://res.example.com'],
      ['https://api.example.com', 'https://res.example.com'],
    ],
    [
      'a setting in place of the defaults',
      'h5.example.com, https://act.example.com:8443',
      ['https://api.example.com'],
      ['https://h5.example.com', 'https://act.example.com:8443'],
    ],
    [
      'plain http only on loopback',
      'http://127.0.0.1:8787,http://api.example.com,http://localhost',
      [],
      ['http://127.0.0.1:8787', 'http://localhost'],
    ],
    [
      'no schemes of other kinds, no duplicates',
      'file:///x,javascript:alert(1),https://a.example.com,https://a.example.com/p',
      [],
      ['https://a.example.com'],
    ],
  ])('%s', (_name, setting, defaults, expected) => {
    // Array comparison also pins the order of the list. In the last row the path "/p" is dropped,
    // which leaves the same origin twice, and one copy remains.
    expect(serviceOrigins(setting, () => defaults)).toEqual(expected);
  });

  it.each([
    ['https://api.example.com', true],
    ['https://api.example.com:443', false],
    ['https://api.example.com.evil.test', false],
    ['http://api.example.com', false],
    ['null', false],
    ['', false],
  ])('%j is trusted: %s', (origin, trusted) => {
    // The asked origin is compared as plain text without being normalised, so even the default
    // port ":443" makes it differ from the listed entry.
    expect(isServiceOrigin(origin, ['https://api.example.com'])).toBe(trusted);
  });
});
