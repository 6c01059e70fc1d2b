/** Opening addresses in other apps: the map apps' deep links and the web map. */
export interface MapLauncherPort {
  /** Whether an app on the device handles [url]. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens [url] in an external application; answers whether one took it. */
  launch(url: string): Promise<boolean>;
}

/**
 * No maintained launcher plugin is installed, so every build uses this adapter: it
 * records what it was asked; the map apps it reports as installed are those whose URL
 * schemes it was given ("androidamap", "baidumap", "qqmap"), none by default.
 */
export class DevMapLauncher implements MapLauncherPort {
  readonly asked: string[] = [];
  readonly launched: string[] = [];

  constructor(private readonly installedSchemes: readonly string[] = []) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.installedSchemes.some((s) => url.startsWith(`${s}://`));
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

export function createMapLauncherPort(): MapLauncherPort {
  return new DevMapLauncher();
}
