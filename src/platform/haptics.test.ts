/*
 * Runs BrowserHaptics with a fake vibrate function to see what a pattern turns into, then with no
 * navigator to see how its record of calls is trimmed.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHaptics, kKeptVibrations } from './haptics';

describe('browser haptics', () => {
  it.each([
    [[0, 10], [10]],
    [
      [5, 10],
      [0, 5, 10],
    ],
    [[], 10],
  ])('our pattern %j reaches the Vibration API as %j', async (pattern, expected) => {
    const sent: unknown[] = [];
    const haptics = new BrowserHaptics({ vibrate: (p) => (sent.push(p), true) });
    expect(await haptics.canVibrate()).toBe(true);
    await haptics.vibrate(10, pattern, [0, 255]);
    expect(sent).toEqual([expected]);
  });

  it('keeps only the latest calls, however long the taps go on', async () => {
    const haptics = new BrowserHaptics(undefined);
    expect(await haptics.canVibrate()).toBe(false);
    for (let i = 1; i <= kKeptVibrations + 50; i++) await haptics.vibrate(i, [0, i], [0, 255]);
    expect(haptics.calls).toHaveLength(kKeptVibrations);
    // 150 calls were made and 100 are kept, so durations 1 to 50 have been dropped and 51 is the
    // oldest left.
    expect(haptics.calls[0]!.duration).toBe(51);
    expect(haptics.calls.at(-1)!.duration).toBe(kKeptVibrations + 50);
  });
});
