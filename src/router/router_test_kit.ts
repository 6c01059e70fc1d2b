import { AppEnv } from '@/base/app_data';
import { DataCenter, MemoryPreferencesBackend } from 'libs/nv_base_lib';
import { Prefs } from '@/base/prefs';
import type { AppLifecyclePort } from '@/platform/app_lifecycle';
import { AppRouter } from './app_router';
import { preloadMainTab } from './route_pages';
import type { HashAddress } from './core/hash_address';
import { startTestServices, type TestServiceOverrides } from '../../tests/support/test_services';

/** Tests only: a back key to press and an exit to count. */
export class FakeLifecycle implements AppLifecyclePort {
  private readonly back = new Set<() => void>();
  private readonly watchers = new Set<() => void>();
  private readonly activity = new Set<(active: boolean) => void>();
  exited = false;

  addBackButtonListener(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  exitApp(): void {
    this.exited = true;
    for (const w of [...this.watchers]) w();
  }
  subscribeExited(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
  pressBack(): void {
    for (const l of [...this.back]) l();
  }
  onActiveChange(listener: (active: boolean) => void): () => void {
    this.activity.add(listener);
    return () => this.activity.delete(listener);
  }
  /** The app goes to the background (false) or comes back (true). */
  setActive(active: boolean): void {
    for (const l of [...this.activity]) l(active);
  }
}

export interface StoredFlags {
  isLogin?: boolean;
  isOnlineEnv?: boolean;
  isShowIM?: boolean;
}

/**
 * Tests only: a started router over fresh services (preferences, hub, route history and the
 * given test adapters).
 */
export async function startFreshRouter(
  flags: StoredFlags = {},
  address?: HashAddress,
  overrides: TestServiceOverrides = {},
): Promise<{ router: AppRouter; lifecycle: FakeLifecycle }> {
  const lifecycle = new FakeLifecycle();
  startTestServices({ ...overrides, lifecycle });
  await DataCenter.instance.initDataCenter({
    plain: new MemoryPreferencesBackend(),
    secure: new MemoryPreferencesBackend(),
  });
  for (const [key, value] of Object.entries(flags) as [keyof StoredFlags, boolean][]) {
    await Prefs.set(key, value);
  }
  // The router follows the run-time environment flag, which start-up reads from the store.
  AppEnv.isOnlineEnv = flags.isOnlineEnv ?? true;
  // As the app does while its first page shows: the shell's code is in before a test opens it.
  await preloadMainTab();
  const router = AppRouter.instance;
  router.start({ lifecycle, address });
  return { router, lifecycle };
}
