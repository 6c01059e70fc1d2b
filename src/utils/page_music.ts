import type { AudioPlayer } from '@/platform/audio_player';

/**
 * A page's looping background music: started after the page's first frame, started again
 * at the first touch when the system refused to play without one (unless muted meanwhile),
 * muted and unmuted by the page's button, paused while the app is in the background.
 */
export class PageMusic {
  muted = false;
  /** play() was refused without a touch: the first touch starts the music. */
  private waitingForTouch = false;
  /** Counts starts and disposals: only the latest start's answer from the player counts. */
  private starts = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly url: string,
  ) {}

  async start(): Promise<void> {
    const start = ++this.starts;
    this.player.setSource(this.url, true);
    const playing = await this.player.play();
    if (start !== this.starts) return;
    this.waitingForTouch = !playing;
    // Muted while the start was on its way: it stays silent.
    if (playing && this.muted) this.player.pause();
  }

  onTouch(): void {
    if (!this.waitingForTouch) return;
    this.waitingForTouch = false;
    if (!this.muted) void this.player.play();
  }

  /** The music button; answers the new muted flag. */
  toggle(): boolean {
    this.waitingForTouch = false;
    if (this.muted) void this.player.play();
    else this.player.pause();
    this.muted = !this.muted;
    return this.muted;
  }

  onAppActive(active: boolean): void {
    if (!active) this.player.pause();
    else if (!this.muted && !this.waitingForTouch) void this.player.play();
  }

  /** Lets the sound go; a page mounted again starts it afresh. */
  dispose(): void {
    this.starts += 1;
    this.waitingForTouch = false;
    this.player.dispose();
  }
}
