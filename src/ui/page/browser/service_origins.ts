import { API } from '@/biz/api/api';
import { resourceOrigin } from '@/ui/page/agreement_links';

const kLoopback = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

const kHostName = /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i;

/** An origin, or a plain host name (taken as https). */
function originOf(text: string): string | undefined {
  if (!text.includes('://') && !kHostName.test(text)) return undefined;
  try {
    const origin = new URL(text.includes('://') ? text : `https://${text}`).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose pages the bridge trusts with the login token: the VITE_BRIDGE_ORIGINS
 * setting (origins or host names, comma-separated), else the API host and the resource
 * host. Only https counts, and plain http only for a loopback host — the fake service of
 * development and test builds.
 */
export function serviceOrigins(
  setting: string = import.meta.env.VITE_BRIDGE_ORIGINS ?? '',
  defaults: () => string[] = () => [API.apiQAHost, resourceOrigin()],
): string[] {
  const listed = setting
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const origins = (listed.length > 0 ? listed : defaults()).map(originOf);
  return [
    ...new Set(
      origins.filter((o): o is string => o !== undefined && (o.startsWith('https://') || kLoopback.test(o))),
    ),
  ];
}

export function isServiceOrigin(origin: string, allowed: readonly string[] = serviceOrigins()): boolean {
  return allowed.includes(origin);
}
