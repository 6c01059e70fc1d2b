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
  private readonly el: HTMLAudioElement;

  constructor() {
    this.el = document.createElement('audio');
    this.el.preload = 'auto';
    this.el.dataset.player = 'music';
    this.el.hidden = true;
    document.body.append(this.el);
  }

  setSource(url: string, loop: boolean): void {
    this.el.src = url;
    this.el.loop = loop;
  }

  async play(): Promise<boolean> {
    try {
      await this.el.play();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.el.pause();
  }

  get playing(): boolean {
    return !this.el.paused;
  }

  dispose(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    this.el.remove();
  }
}

export function createAudioPort(): AudioPort {
  return { createPlayer: () => new ElementAudioPlayer() };
}
