/*
 * Checks how a request's path and query parameters become its full URL, and how its host and
 * method are derived, without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { NVRequestOptions, kDefaultTimeouts } from '../index';

/**
 * The lower-case method lets the last assertion below observe the constructor's upper-casing.
 */
const make = (path: string, queryParameters = {}) =>
  new NVRequestOptions({ method: 'get', path, queryParameters, timeouts: kDefaultTimeouts });

describe('NVRequestOptions', () => {
  it.each([
    ['https://a.example/x', { page: 1, q: '栖 岚' }, 'https://a.example/x?page=1&q=%E6%A0%96%20%E5%B2%9A'],
    [
      'https://a.example/x?from=app',
      { ids: [1, 2], none: undefined, empty: null },
      'https://a.example/x?from=app&ids=1&ids=2&empty=',
    ],
    ['https://a.example/x#top', { a: 1 }, 'https://a.example/x?a=1#top'],
    ['https://a.example/x', {}, 'https://a.example/x'],
  ])('builds the full URL of %s with %j', (path, query, uri) => {
    expect(make(path, query).uri).toBe(uri);
  });

  it('names the host of an absolute address, the page for an address without origin, and none for junk', () => {
    expect(make('https://api.example.com:8443/velt3/app/x').host).toBe('api.example.com:8443');
    // Resolving an address without origin needs a page location, so this test depends on a
    // browser-like environment.
    expect(make('/velt3/app/x').host).toBe(window.location.host);
    // URL parsing throws on a missing host, which the getter turns into empty text.
    expect(make('http://').host).toBe('');
    expect(make('https://a.example/').method).toBe('GET');
  });
});
