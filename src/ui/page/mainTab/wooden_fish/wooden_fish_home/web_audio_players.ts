import { NvAssets } from 'libs/nv_ui_lib';
import type { MusicPlayer } from './wooden_fish_home_notifier';
import type { ClickPlayer } from './wooden_fish_home_page_state';

/**
 * Where a click sound's tone is served: the sounds are named as the app names them
 * ("music/wooden_fish_click_1.mp3") and shipped as WAV under assets/music/.
 */
export function clickSoundUrl(sound: string): string {
  return NvAssets.url(`assets/${sound.replace(/\.mp3$/, '.wav')}`);
}

/**
 * Click sounds through Web Audio: each tone fetched and decoded once into a buffer; a tap
 * starts a new source node at once (stopping the one before) through one gain node. The
 * node for the next tap is made and connected after each one, so a tap only starts it.
 */
export class WebAudioClickPlayer implements ClickPlayer {
  private context: AudioContext | undefined;
  private gain: GainNode | undefined;
  private readonly buffers = new Map<string, AudioBuffer>();
  private current: AudioBufferSourceNode | undefined;
  /** A source made ahead for the next tap of [sound], not started. */
  private spare: { sound: string; source: AudioBufferSourceNode } | undefined;

  constructor(
    private readonly volume: number,
    private readonly urlOf: (sound: string) => string = clickSoundUrl,
  ) {}

  async load(sounds: readonly string[]): Promise<void> {
    if (typeof AudioContext === 'undefined') return;
    const context = new AudioContext();
    this.context = context;
    this.gain = context.createGain();
    this.gain.gain.value = this.volume;
    this.gain.connect(context.destination);
    // Resumed now where the web view allows sound without a touch, so the first tap does not
    // wait for it; elsewhere it stays suspended until the first tap resumes it.
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    await Promise.all(
      sounds.map(async (sound) => {
        try {
          const resp = await fetch(this.urlOf(sound));
          const buffer = await context.decodeAudioData(await resp.arrayBuffer());
          if (this.context === context) this.buffers.set(sound, buffer);
        } catch {
          // A tone that cannot be had stays silent.
        }
      }),
    );
  }

  play(sound: string): void {
    const context = this.context;
    const buffer = this.buffers.get(sound);
    if (!context || !this.gain) return;
    // Browsers start a context suspended until the user's first gesture.
    if (context.state === 'suspended') void context.resume();
    if (!buffer) return;
    if (this.current) {
      this.current.onended = null;
      try {
        this.current.stop();
      } catch {
        // Already ended.
      }
      this.current.disconnect();
    }
    const source = this.takeSource(sound, buffer);
    source.onended = () => {
      source.disconnect();
      if (this.current === source) this.current = undefined;
    };
    this.current = source;
    source.start();
    this.spare = { sound, source: this.makeSource(buffer) };
  }

  /** The spare source when it is of [sound], else a new one (the spare let go). */
  private takeSource(sound: string, buffer: AudioBuffer): AudioBufferSourceNode {
    const spare = this.spare;
    this.spare = undefined;
    if (spare?.sound === sound) return spare.source;
    spare?.source.disconnect();
    return this.makeSource(buffer);
  }

  private makeSource(buffer: AudioBuffer): AudioBufferSourceNode {
    const source = this.context!.createBufferSource();
    source.buffer = buffer;
    source.connect(this.gain!);
    return source;
  }

  release(): void {
    try {
      this.current?.stop();
    } catch {
      // Already ended.
    }
    this.current = undefined;
    this.spare?.source.disconnect();
    this.spare = undefined;
    this.buffers.clear();
    const context = this.context;
    this.context = undefined;
    this.gain = undefined;
    if (context && context.state !== 'closed') void context.close();
  }
}

/** The background music: one audio element, each track played once to its end. */
export class AudioElementMusicPlayer implements MusicPlayer {
  private readonly audio: HTMLAudioElement;
  private released = false;

  constructor(id: string) {
    this.audio = new Audio();
    this.audio.dataset.player = id;
    this.audio.loop = false;
    this.audio.preload = 'auto';
  }

  async setSource(url: string): Promise<void> {
    if (this.released) return;
    this.audio.src = url;
    this.audio.currentTime = 0;
  }

  async play(): Promise<void> {
    if (this.released || !this.audio.src) return;
    // A track that has played to its end starts again from its beginning.
    if (this.audio.ended) this.audio.currentTime = 0;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  setVolume(volume: number): void {
    this.audio.volume = volume;
  }

  get isPlaying(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  release(): void {
    this.released = true;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}
