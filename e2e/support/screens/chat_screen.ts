/*
 * Finds and works one chat page through role, text and test id locators, with real touch input
 * where a plain tap is not enough. The locators are lazy, so each is looked up again when used and
 * follows the list as rows arrive. The list runs newest first: the first row is the latest
 * message, and scrolling towards older ones makes scrollTop negative.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** A one-to-one or group chat screen ("#/chatPage?…"). */
export class ChatScreen extends Screen {
  /**
   * The kind only selects which page root matches. A group chat must pass 'group', since nearly
   * every other locator is scoped to that root.
   */
  constructor(
    page: Page,
    readonly kind: 'c2c' | 'group' = 'c2c',
  ) {
    super(page);
  }

  override get root(): Locator {
    return this.page.getByTestId(this.kind === 'c2c' ? 'chat-c2c-page' : 'chat-group-page');
  }
  /** The title bar's text. */
  titled(text: string): Locator {
    return this.root.getByText(text, { exact: true }).first();
  }
  get moreButton(): Locator {
    return this.root.getByRole('button', { name: '更多', exact: true });
  }
  get list(): Locator {
    return this.root.getByTestId('chat-message-list');
  }
  get messages(): Locator {
    return this.root.getByTestId('chat-message');
  }
  /** The newest message row (drawn at the bottom). */
  get newest(): Locator {
    return this.messages.first();
  }
  /**
   * Gives the whole row rather than the bubble, so that marks beside the bubble, such as
   * failedMark, can be found inside it. Two messages with the same text match two rows.
   */
  message(text: string): Locator {
    return this.messages.filter({
      has: this.page.getByTestId('text-bubble').getByText(text, { exact: true }),
    });
  }
  bubble(text: string): Locator {
    return this.root.getByTestId('text-bubble').getByText(text, { exact: true });
  }
  tip(text: string): Locator {
    return this.root.getByTestId('group-tip').getByText(text, { exact: true });
  }
  failedMark(text: string): Locator {
    return this.message(text).getByRole('button', { name: '发送失败，点击重新发送' });
  }
  get pictures(): Locator {
    return this.root.getByTestId('chat-picture');
  }
  get field(): Locator {
    return this.root.getByRole('textbox', { name: '输入你想要说的话' });
  }
  get sendButton(): Locator {
    return this.root.getByRole('button', { name: '发送', exact: true });
  }
  get plusButton(): Locator {
    return this.root.getByRole('button', { name: '相册和拍照' });
  }
  get albumButton(): Locator {
    return this.root.getByRole('button', { name: '相册', exact: true });
  }
  get footer(): Locator {
    return this.root.getByTestId('im-load-foot');
  }
  get jumpButton(): Locator {
    return this.root.getByRole('button', { name: '回到最新消息' });
  }
  get cancelledStrip(): Locator {
    return this.root.getByText('对方已注销', { exact: true });
  }

  async waitShown(): Promise<this> {
    await expect(this.root).toBeVisible();
    return this;
  }

  /**
   * Returns after the tap without waiting for the message to appear, so the caller checks for its
   * bubble or failure mark.
   */
  async send(text: string): Promise<void> {
    await this.field.fill(text);
    await this.sendButton.tap();
  }

  /** Picks [file] from the album for sending. */
  async sendPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    if ((await this.plusButton.getAttribute('aria-expanded')) !== 'true') await this.plusButton.tap();
    await this.ui.settled(this.albumButton);
    // The wait starts before the tap and is awaited after it; otherwise the chooser could open
    // before anything listens.
    const chooser = this.page.waitForEvent('filechooser');
    await this.albumButton.tap();
    await (await chooser).setFiles(file);
  }

  /** Holds a finger on [text]'s bubble until the copy menu shows, then lifts it. */
  async longPress(text: string): Promise<void> {
    const box = await this.bubble(text).boundingBox();
    if (!box) throw new Error(`no bubble ${text}`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events keep the finger down for as long as the menu takes to show, whereas a tap
    // would lift at once.
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(this.copyMenu).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  get copyMenu(): Locator {
    return this.page.getByTestId('chat-bubble-menu').getByRole('menu');
  }

  /** A finger pulling the list down by [dy] (towards older messages), lifted at rest. */
  async pullBy(dy: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('no message list');
    await this.ui.drag(box.x + box.width / 2, box.y + 60, dy);
    await this.ui.settled(this.list);
  }

  /** Pulls towards the older end until the list holds [count] messages (each pull waits out its load). */
  async pullUntil(count: number): Promise<void> {
    const box = await this.list.boundingBox();
    // Stops after 12 pulls even when the list is still short, without failing, so the caller
    // asserts the count.
    for (let pulls = 0; pulls < 12 && (await this.messages.count()) < count; pulls++) {
      // With the drag starting 60 below the top, a list 500 high is pulled by 380 and ends 60
      // above its bottom edge; from 720 up, the pull stays at 600.
      await this.pullBy(Math.min(600, box!.height - 120));
      await expect(this.footer).not.toHaveAttribute('data-phase', 'loading');
    }
  }

  /** How far the list is from the newest message. */
  offset(): Promise<number> {
    // A scrollTop of -250 gives 250. Subtracting from 0 gives a plain 0 at rest, where negating
    // would give -0, which toBe(0) rejects.
    return this.list.evaluate((el) => 0 - el.scrollTop);
  }
}
