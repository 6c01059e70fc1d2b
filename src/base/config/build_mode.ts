/**
 * Whether this is a development or test build (`vite --mode development|test`). Only these
 * take the development rules: the example settings, the page's own origin when no host is
 * set, plain-http loopback downloads and the browser secret store. A release build is any
 * other mode, and the build itself refuses to run without its keys and hosts
 * (vite.config.ts).
 */
export const kDevelopmentBuild: boolean =
  import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';
