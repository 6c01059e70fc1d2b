/*
 * Checks that only a userId made up wholly of digits yields a preset peer, with its id as a
 * number, and that other texts yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { presetUser } from './select_group_user_page';

describe('the picker’s preset peer', () => {
  const args = (userId: string) => ({
    from: '',
    userId,
    faceUrl: 'https://x/a.png',
    nickName: '城主',
    list: [],
  });
  it.each([
    ['10003', { userId: 10003, nickname: '城主', avatar: 'https://x/a.png' }],
    ['', undefined],
    ['abc', undefined],
    ['12.5', undefined],
  ])('userId %j gives %j', (userId, user) => {
    expect(presetUser(args(userId))).toEqual(user);
  });
});
