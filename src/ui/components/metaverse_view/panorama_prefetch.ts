import { scoped } from 'libs/nv_base_lib';
import { DioManager } from 'libs/network_core';
import { isWebAddress } from './panorama_scene';

/**
 * The panorama pictures asked for ahead of their view: a space page starts the fetch as soon
 * as it knows the address, so the picture is on its way while the view's code loads. One
 * request per address; the answer goes to the first view that asks and is then forgotten, so
 * a later view of the same address fetches again (from the browser's cache).
 */
export class PanoramaPrefetch {
  private readonly pending = new Map<string, Promise<Uint8Array | undefined>>();

  static get instance(): PanoramaPrefetch {
    return scoped(PanoramaPrefetch, () => new PanoramaPrefetch());
  }

  /** Starts fetching the picture at [url] (http(s) only) unless it is on its way already. */
  start(url: string): void {
    if (!isWebAddress(url) || this.pending.has(url)) return;
    this.pending.set(url, fetchBytes(url));
  }

  /** Lets go of a fetch started ahead for [url] that no view will take (a guess that was wrong). */
  forget(url: string): void {
    this.pending.delete(url);
  }

  /** The picture's bytes: the fetch started ahead, or a new one. */
  take(url: string): Promise<Uint8Array | undefined> {
    const ahead = this.pending.get(url);
    this.pending.delete(url);
    return ahead ?? fetchBytes(url);
  }
}

// Through the HTTP core: no headers of ours go to the picture's host, and decoding from a
// blob needs no CORS header from it.
const fetchBytes = (url: string): Promise<Uint8Array | undefined> =>
  DioManager()
    .getBytes(url)
    .catch(() => undefined);
