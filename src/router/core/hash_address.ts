/**
 * The address bar as the router sees it: the top page's location mirrored into the URL's
 * hash, so a page can be opened by its address in development. Writing replaces the
 * current history entry; an address set from outside (typed, a link) is reported.
 */
export class HashAddress {
  /** The hash as the URL holds it after our last write (percent-encoded by the URL). */
  private written: string | undefined;

  constructor(private readonly win: Window = window) {}

  /** The location in the hash ("#/login?x=1" → "/login?x=1"), or undefined when there is none. */
  read(): string | undefined {
    const location = this.win.location.hash.replace(/^#/, '');
    return location.startsWith('/') ? location : undefined;
  }

  write(location: string): void {
    const url = new URL(this.win.location.href);
    url.hash = location;
    this.written = url.hash;
    if (this.win.location.hash === url.hash) return;
    this.win.history.replaceState(this.win.history.state, '', url.href);
  }

  /** Calls `listener` with each location set from outside; returns a function that stops it. */
  onExternalChange(listener: (location: string) => void): () => void {
    const onChange = () => {
      if (this.win.location.hash === this.written) return;
      const location = this.read();
      if (location === undefined) return;
      this.written = this.win.location.hash;
      listener(location);
    };
    this.win.addEventListener('hashchange', onChange);
    return () => this.win.removeEventListener('hashchange', onChange);
  }
}
