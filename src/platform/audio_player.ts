/** A looping player of one sound at a time (the pages' background music). */
export interface AudioPlayer {
  /** Sets the sound by its address and whether it repeats. */
  setSource(url: string, loop: boolean): void;
  /** Starts or resumes; false when the system refused to start without a touch. */
  play(): Promise<boolean>;
  pause(): void;
  readonly playing: boolean;
  /** Stops and lets the sound go. */
  dispose(): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

/**
 * The web view's own audio element (a phone's web view plays app sounds the same way). It
 * sits hidden in the page, labelled, so what plays can be seen from outside.
 */
class ElementAudioPlayer implements AudioPlayer {
  // Made on first use, not with the player: a page may be set up and dropped before it shows.
  private el?: HTMLAudioElement;

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = document.createElement('audio');
      el.preload = 'auto';
      el.dataset.player = 'music';
      el.hidden = true;
      document.body.append(el);
      this.el = el;
    }
    return this.el;
  }

  setSource(url: string, loop: boolean): void {
    const el = this.element();
    el.src = url;
    el.loop = loop;
  }

  async play(): Promise<boolean> {
    try {
      await this.element().play();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.el?.pause();
  }

  get playing(): boolean {
    return this.el !== undefined && !this.el.paused;
  }

  dispose(): void {
    const el = this.el;
    if (!el) return;
    this.el = undefined;
    el.pause();
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export function createAudioPort(): AudioPort {
  return { createPlayer: () => new ElementAudioPlayer() };
}
