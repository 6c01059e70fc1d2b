import { NVLog } from 'libs/nv_base_lib';
import { isJsonObject } from '@/base/json_reader';
import { BannerItem } from '@/biz/model/banner_item';
import type { WebViewHost, WebViewMessage } from '@/platform/web_view';
import { BrowserHelper, callbackOf, type AppConfigSource, type BridgeMessage } from './browser_helper';

/** What the bridge needs of the app. */
export interface BridgeEnv extends AppConfigSource {
  goLogin(): void;
  /** Closes the keyboard and pops the browser page (leaves the app on the last page). */
  backPress(): void;
  /** The stored login token; "" when logged out. */
  getToken(): string;
  /** Whether [origin] is one of the service's own origins. */
  isServiceOrigin(origin: string): boolean;
  showToast(text: string): void;
  /** Opens the place in a map app; false when the coordinates are not numbers in range. */
  openMap(addressName: string, latitude: string, longitude: string): Promise<boolean>;
}

/** The message types, in the order they are tested. */
export const kBridgeTypes = [
  'goLogin',
  'isLogin',
  'getAppConfig',
  'shareWebToWX',
  'openMiniProgram',
  'openAppPage',
  'closeWebPage',
  'goBack',
  'controlTitleBar',
  'saveBase64Image',
  'saveUrlImage',
  'shareUrlImage',
  'shareBase64Image',
  'goAppTab',
  'openMapApp',
] as const;

export type BridgeType = (typeof kBridgeTypes)[number];

const isBridgeType = (t: string): t is BridgeType => (kBridgeTypes as readonly string[]).includes(t);

/** Decodes a posted text: an object with a text `type`, else undefined (a bad text is logged). */
export function decodeBridgeMessage(message: WebViewMessage): BridgeMessage | undefined {
  if (message.text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(message.text);
  } catch (error) {
    NVLog.e(`bridge message is not JSON: ${String(error)}`);
    return undefined;
  }
  if (!isJsonObject(value) || typeof value.type !== 'string') return undefined;
  return { type: value.type, params: value.params, callback: value.callback, origin: message.origin };
}

/** A text parameter: absent gives ""; another kind is a fault (undefined). */
function textParam(params: Record<string, unknown>, key: string): string | undefined {
  const v = params[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

export const BrowserJsChannel = {
  /**
   * Handles one message of the `NVApp` channel. Nothing here throws: a message it cannot
   * use does nothing visible and is written to the log.
   */
  async initAppChannel(
    env: BridgeEnv,
    controller: WebViewHost,
    posted: WebViewMessage,
    controlTitleBar: (show: boolean) => void,
    goBack: () => void,
  ): Promise<void> {
    const message = decodeBridgeMessage(posted);
    if (!message || !isBridgeType(message.type)) return;
    const params = message.params;
    switch (message.type) {
      case 'goLogin':
        env.goLogin();
        return;
      case 'isLogin': {
        const callback = callbackOf(message);
        if (callback === undefined) return;
        // The token goes only to the top page of one of the service's own origins, and only
        // while the view still shows that origin.
        const trusted = message.origin === controller.currentOrigin() && env.isServiceOrigin(message.origin);
        await controller.callPageFunction(callback, [trusted ? env.getToken() : ''], message.origin);
        return;
      }
      case 'getAppConfig':
        await BrowserHelper.getAppConfig(env, controller, message);
        return;
      case 'openAppPage':
        if (!isJsonObject(params)) {
          NVLog.e('bridge openAppPage: params is not an object');
          return;
        }
        // Read and dropped: no page opens from a web page.
        BannerItem.fromJson(params);
        return;
      case 'closeWebPage':
        env.backPress();
        return;
      case 'goBack':
        goBack();
        return;
      case 'controlTitleBar': {
        if (!isJsonObject(params)) {
          NVLog.e('bridge controlTitleBar: no params');
          return;
        }
        const isShow = params.isShow ?? true;
        if (typeof isShow !== 'boolean') {
          NVLog.e('bridge controlTitleBar: isShow is not a bool');
          return;
        }
        controlTitleBar(isShow);
        return;
      }
      case 'openMapApp': {
        if (!isJsonObject(params)) return;
        const addressName = textParam(params, 'addressName');
        const longitude = textParam(params, 'longitude');
        const latitude = textParam(params, 'latitude');
        if (addressName === undefined || longitude === undefined || latitude === undefined) {
          NVLog.e('bridge openMapApp: a parameter is not a text');
          return;
        }
        if (longitude === '' || latitude === '') {
          env.showToast('经纬度坐标不能为空~');
          return;
        }
        if (!(await env.openMap(addressName, latitude, longitude))) {
          NVLog.e(`bridge openMapApp: not a point: ${latitude},${longitude}`);
        }
        return;
      }
      // Recognised; nothing in the app answers them.
      case 'shareWebToWX':
      case 'openMiniProgram':
      case 'saveBase64Image':
      case 'saveUrlImage':
      case 'shareUrlImage':
      case 'shareBase64Image':
      case 'goAppTab':
        return;
    }
  },
};
