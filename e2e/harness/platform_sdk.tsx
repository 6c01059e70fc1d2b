// Harness of the upgrade and the uploads: the app's HTTP core, signing and file store
// against the fake service that serves this page, dialogs on a bare stack, and the native
// installer channel recorded on the page.
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { DioManager, MemoryFileStore } from 'libs/network_core';
import { SPHelper } from 'libs/nv_base_lib';
import { NvNativeLib } from 'libs/nv_native_lib';
import { NvAssets, NvNavigatorHolder, NvOverlayHost, ScreenUtil } from 'libs/nv_ui_lib';
import { startAppServices } from '@/base/app_root';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { UploadPurpose } from '@/utils/fetch_credentials';
import { uploadPicture } from '@/utils/fetch_credentials_upload';
import { createPlatformAdapters } from '@/platform/adapters';
import { UpdateUtils } from '@/utils/utils_upgrade';
import { kAssets } from '@/gen/assets.gen';
import { TestNavigator, TestStack } from '../../tests/support/test_navigator';
import { loginAsSeedUser } from './harness_login';

/**
 * One store for the page: main gives this same object to the app services and to the HTTP core,
 * and both must hold the same one.
 */
const files = new MemoryFileStore();
/**
 * Shared by the navigator holder, the TestStack that main renders and the back button in Harness,
 * so all three act on one stack.
 */
const nav = new TestNavigator();
/** What the native installer channel was asked, for the page to show. */
const installs = {
  list: [] as readonly string[],
  listeners: new Set<() => void>(),
  // Replaces the list instead of pushing to it: useSyncExternalStore compares snapshots by
  // identity, so a line added to the same array would not redraw the page.
  add(line: string) {
    installs.list = [...installs.list, line];
    // Walks a copy, so a listener that subscribes or unsubscribes while being called does not
    // disturb the loop.
    for (const l of [...installs.listeners]) l();
  },
  // React calls this detached from the object, so the body names installs and not this. The
  // function returned removes just the listener added here.
  subscribe(l: () => void) {
    installs.listeners.add(l);
    return () => {
      installs.listeners.delete(l);
    };
  },
};

function Harness() {
  const [status, setStatus] = useState('未登录');
  const list = useSyncExternalStore(installs.subscribe, () => installs.list);
  const [uploaded, setUploaded] = useState<{ key: string; url: string } | string>('');

  // Called during render with the purpose, it returns the change handler for that input, so the
  // works and avatar inputs share one body and differ only in type. A cancelled pick has no file
  // and leaves the last result standing.
  const upload = (type: number) => async (e: React.ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    const result = await uploadPicture(type, file.name, new Uint8Array(await file.arrayBuffer()));
    // Success stores an object and failure the service's message as a string, and the render tells
    // them apart by typeof. The empty start value therefore shows as an empty upload-error
    // element.
    setUploaded(result.ok ? { key: result.data.key, url: result.data.publicUrl } : result.message);
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void loginAsSeedUser().then((ok) => setStatus(ok ? '已登录' : '登录失败'))}>
        登录
      </button>
      <div data-testid="status">{status}</div>
      <button onClick={() => void UpdateUtils.checkNewVersion(() => {})}>检查更新</button>
      <button onClick={() => nav.back()}>返回键</button>
      <label>
        作品照片 <input type="file" data-testid="works-file" onChange={upload(UploadPurpose.works)} />
      </label>
      <label>
        头像 <input type="file" data-testid="avatar-file" onChange={upload(UploadPurpose.avatar)} />
      </label>
      {typeof uploaded === 'string' ? (
        <div data-testid="upload-error">{uploaded}</div>
      ) : (
        <div>
          <div data-testid="upload-key">{uploaded.key}</div>
          <img data-testid="uploaded" src={uploaded.url} alt="" style={{ width: 64, height: 64 }} />
        </div>
      )}
      <pre data-testid="installs">{list.join('\n')}</pre>
    </div>
  );
}

/**
 * Services, preferences, the HTTP core and the installer channel are all set up before the render
 * at the end, because the buttons use them directly with no readiness check.
 */
async function main(): Promise<void> {
  // The upgrade installs from the store the HTTP core downloads into.
  startAppServices({ ...createPlatformAdapters(), files });
  // Awaited before rendering, since loginAsSeedUser writes the token and the login flag through
  // this same SPHelper.
  await SPHelper.instance.init();
  ScreenUtil.init();
  DioManager().initNetLib([new SignInterceptor()], undefined, null, { fileStore: files });
  NvNativeLib.configure({
    name: 'nv_native_lib',
    // Stands in for the native side: a call adds a line with the method and its filePath to the
    // page and resolves with undefined, so nothing is installed. A call without a filePath would
    // be listed with the word undefined.
    invokeMethod: async (method, args) => {
      installs.add(`${method} ${String(args.filePath)}`);
    },
  });
  // Set before the render so that a dialog opened from the first button press already has a
  // navigator to go to.
  NvNavigatorHolder.current = nav;
  NvAssets.register(kAssets);
  createRoot(document.getElementById('root')!).render(
    <>
      <Harness />
      <TestStack nav={nav} />
      <NvOverlayHost />
    </>,
  );
}

void main();
