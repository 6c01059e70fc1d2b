export interface ParsedLocation {
  /** The path, without a trailing slash (except for "/"). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export type QueryInput = Readonly<Record<string, string | number | undefined>>;

/** Splits a location ("/a/b?x=1") into its path and query; a repeated key keeps its last value. */
export function parseLocation(location: string): ParsedLocation {
  const noFragment = location.split('#', 1)[0];
  const q = noFragment.indexOf('?');
  let path = q < 0 ? noFragment : noFragment.slice(0, q);
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  if (path === '') path = '/';
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(noFragment.slice(q + 1))) query[key] = value;
  }
  return { path, query };
}

/** A path with the given query parameters as a standard URI query; absent values are left out. */
export function buildLocation(path: string, query?: QueryInput): string {
  if (!query) return path;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/** Joins a parent's full path and a child's relative path. */
export function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent === '/' ? `/${child}` : `${parent}/${child}`;
}
