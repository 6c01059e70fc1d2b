/**
 * The HTTP methods of the core. Each value is its own text form, "NVRequestMethod." followed
 * by the method's name.
 */
export const NVRequestMethod = {
  get: 'NVRequestMethod.get',
  post: 'NVRequestMethod.post',
  head: 'NVRequestMethod.head',
  delete: 'NVRequestMethod.delete',
  options: 'NVRequestMethod.options',
  put: 'NVRequestMethod.put',
} as const;

export type NVRequestMethod = (typeof NVRequestMethod)[keyof typeof NVRequestMethod];

/** The method as it goes on the wire: "GET", "POST", … */
export function httpMethodOf(method: NVRequestMethod): string {
  return method.slice('NVRequestMethod.'.length).toUpperCase();
}
