/**
 * Where the UI library finds pictures that are not network addresses. The app registers
 * its asset table (keys are the asset paths the code names, "assets/…") and, for
 * pictures the user picked on the device, a resolver that turns the picker's path into
 * an address the web view can show.
 */
const assets = new Map<string, string>();
let fileResolver: (path: string) => string | undefined = (path) =>
  path.startsWith('blob:') ? path : undefined;

export const NvAssets = {
  register(table: Readonly<Record<string, string>>): void {
    for (const [key, url] of Object.entries(table)) assets.set(key, url);
  },
  /** The address of an asset: the registered one, else the asset path under the app's base. */
  url(path: string): string {
    return assets.get(path) ?? `${import.meta.env.BASE_URL}${path}`;
  },
};

export const NvLocalFiles = {
  configure(resolver: (path: string) => string | undefined): void {
    fileResolver = resolver;
  },
  /** The address of a picked file, or undefined when it cannot be shown. */
  url(path: string): string | undefined {
    return fileResolver(path);
  },
};
