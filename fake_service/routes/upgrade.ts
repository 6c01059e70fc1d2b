import { ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';

export interface FakeRelease {
  title: string;
  content: string;
  version: string;
  /** A decimal integer as text, as the service sends it. */
  versionCode: string;
  isSilently: number;
  isMandatory: number;
  /** Replaces the address of the fake APK when set. */
  downloadUrl?: string;
}

export interface UpgradeState {
  /** What "/other/appDownload" publishes for Android; tests change it to switch versions. */
  android: FakeRelease;
}

export const kFakeApkPath = '/fake-assets/qilanfang-release.apk';
/** Size of the fake APK: big enough to arrive in several chunks. */
export const kFakeApkSize = 256 * 1024;

export function upgradeState(state: FakeState): UpgradeState {
  return (state.upgrade ??= {
    android: {
      title: '栖岚坊 1.0.3',
      content: '1. 修复已知问题\n2. 提升稳定性',
      version: '1.0.3',
      versionCode: '57',
      isSilently: 0,
      isMandatory: 0,
    },
  } satisfies UpgradeState) as UpgradeState;
}

/** The bytes of the fake APK of [versionCode]: a zip signature, the version, then filler. */
export function fakeApk(versionCode: string): Buffer {
  const bytes = Buffer.alloc(kFakeApkSize, 0x2e);
  Buffer.from(`PK\x03\x04qilanfang-${versionCode}\n`, 'latin1').copy(bytes);
  return bytes;
}

/**
 * The APK lives on another host name than the API (a download host of its own), so the
 * app's rule of sending its login and sign headers only to the service can be seen.
 */
function downloadOrigin(ctx: RouteContext): string {
  const url = new URL(ctx.origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** The published version record and its downloadable APK. */
export function registerUpgradeRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3/app', '/other/appDownload', (ctx) => {
    const { downloadUrl, ...release } = upgradeState(ctx.state).android;
    const url =
      downloadUrl ?? `${downloadOrigin(ctx)}${kFakeApkPath}?v=${encodeURIComponent(release.versionCode)}`;
    return ok({ android: { ...release, downloadUrl: url }, ios: null });
  });

  registry.get('any', kFakeApkPath, (ctx) => ({
    raw: {
      contentType: 'application/vnd.android.package-archive',
      body: fakeApk(ctx.query.get('v') ?? ''),
    },
  }));
}
