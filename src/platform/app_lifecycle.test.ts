/*
 * Plays the browser's back against the adapter on the window's real history, first while the app
 * is open and then after its exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle';

/**
 * Call this before history.back(), which finishes later; the adapter's own listener was added
 * earlier, so it has run by the time this resolves.
 */
const popState = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('BrowserAppLifecycle', () => {
  it('turns the browser back into back-key presses, shows the exit, and ignores back once closed', async () => {
    history.replaceState(null, '', '/#/a');
    const lifecycle = new BrowserAppLifecycle(window);
    const presses = vi.fn();
    const stop = lifecycle.addBackButtonListener(presses);
    // Installing marks the page's entry 0 and pushes entry 1 above it.
    expect(history.state).toMatchObject({ nvBack: 1 });

    for (let i = 1; i <= 2; i++) {
      const popped = popState();
      history.back();
      await popped;
      expect(presses).toHaveBeenCalledTimes(i);
      // Armed again, so the next back is another press.
      expect(history.state).toMatchObject({ nvBack: i + 1 });
    }

    const exits = vi.fn();
    lifecycle.subscribeExited(exits);
    lifecycle.exitApp();
    lifecycle.exitApp();
    expect(lifecycle.exited).toBe(true);
    expect(exits).toHaveBeenCalledTimes(1);
    const popped = popState();
    history.back();
    await popped;
    // Still the loop's two presses.
    expect(presses).toHaveBeenCalledTimes(2);
    stop();
  });
});
