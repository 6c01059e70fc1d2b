/**
 * The class names of the CSS modules: the local name and a short hash of the style sheet's
 * path in the project. They depend on nothing else, so a build step that writes markup for
 * index.html (the login page's boot copy) knows the names the bundle gives the same classes.
 */
import { createHash } from 'node:crypto';
import { relative, sep } from 'node:path';

export function scopedClassName(name: string, file: string, root: string): string {
  const path = relative(root, file.replace(/[?#].*$/, ''))
    .split(sep)
    .join('/');
  const hash = createHash('sha1').update(path).digest('base64url').slice(0, 6).replace(/[-_]/g, 'x');
  return `_${name}_${hash}`;
}
