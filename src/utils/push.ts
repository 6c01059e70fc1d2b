import { NotificationCenter, NVLog } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { MineMessageEvent } from '@/base/events';
import { JsonReadError, strict, type JsonObject } from '@/base/json_reader';
import { appPorts } from '@/base/app_services';
import { PushRequest } from '@/biz/blocs/push_request';
import type { PushMessage } from '@/platform/push';
import { AppRouter } from '@/router/app_router';
import { routeByName, type RouteName } from '@/router/route_table';

/** The extras key under which a notification carries its [PushBean] as JSON text. */
export const kPushExtraKey = 'cn.jpush.android.EXTRA';

export interface PageParams {
  key?: string;
  value?: string;
}

/** What a notification asks the app to open. */
export interface PushBean {
  routeName?: string;
  pageParams?: PageParams[];
}

/** A text or nothing; any other present value makes the whole bean unreadable. */
function optionalText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" is not a text`);
  return v;
}

export const PageParams = {
  fromJson(json: unknown): PageParams {
    const o = strict.obj(json, 'a page parameter');
    return { key: optionalText(o, 'key'), value: optionalText(o, 'value') };
  },
  toJson(p: PageParams): JsonObject {
    return { key: p.key ?? null, value: p.value ?? null };
  },
};

export const PushBean = {
  /** Throws [JsonReadError] when the payload is not a readable bean. */
  fromJson(json: unknown): PushBean {
    const o = strict.obj(json, 'the push payload');
    const raw = o.pageParams;
    const pageParams =
      raw === undefined || raw === null
        ? undefined
        : strict.list(raw, 'pageParams').map((e) => PageParams.fromJson(e));
    return { routeName: optionalText(o, 'routeName'), pageParams };
  },
  toJson(b: PushBean): JsonObject {
    const out: JsonObject = { routeName: b.routeName ?? null };
    if (b.pageParams !== undefined) out.pageParams = b.pageParams.map((p) => PageParams.toJson(p));
    return out;
  },
};

/** What a tap navigates with: the main tab shell's navigator. */
export interface PushContext {
  /**
   * Pushes the route named [name] on top of the current page, handing it [pathParameters]
   * (which no route declares, so the page does not see them). Throws, or fails, for a name
   * the router does not know.
   */
  pushNamed(name: string, pathParameters: Record<string, string>): unknown;
}

/**
 * Taps navigate with the app's router, on top of the current page. The parameters reach no
 * page: the routes take theirs from the query, and none declares these.
 */
export const routerPushContext: PushContext = {
  pushNamed(name) {
    if (!Object.hasOwn(routeByName, name)) throw new Error(`no route named ${name}`);
    return AppRouter.instance.pushNamed(name as RouteName);
  },
};

function beanOf(message: PushMessage): PushBean | undefined {
  const text = message.extras?.[kPushExtraKey];
  if (typeof text !== 'string') return undefined;
  try {
    return PushBean.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function postMineMessage(): void {
  try {
    NotificationCenter.instance.sendAppMessage(new MineMessageEvent());
  } catch (e) {
    NVLog.record(`MineMessageEvent failed: ${String(e)}`);
  }
}

function loggedInUserId(): number | undefined {
  const account = AccountManager.instance;
  return account.isLogin ? account.userInfo?.userId : undefined;
}

/** Push registration, the user's alias, the badge, and taps on notifications. */
export class Push {
  /**
   * Sets push up for the main tab shell: handlers whose taps navigate with [context] (the
   * app's router unless given), SDK set-up, the registration id bound to the logged-in
   * user, and the alias.
   */
  static async init(context: PushContext = routerPushContext): Promise<void> {
    const port = appPorts().push;
    port.addEventHandler({
      onOpenNotification: (message) => {
        const bean = beanOf(message);
        if (bean) Push.clickNotification(context, bean);
      },
      onReceiveNotification: () => postMineMessage(),
      onReceiveMessage: () => postMineMessage(),
    });
    port.setup({
      appKey: import.meta.env.VITE_PUSH_APP_KEY ?? '',
      channel: 'main',
      production: true,
      debug: false,
    });
    const registrationId = await port.getRegistrationID();
    if (loggedInUserId() !== undefined && registrationId !== '') {
      // The reply is not acted on.
      void PushRequest.bindRegistrationId(registrationId);
    }
    const userId = loggedInUserId();
    if (userId !== undefined) Push.setAlias(String(userId));
  }

  /** Tags this device with [alias]; the outcome is ignored. */
  static setAlias(alias: string): void {
    appPorts()
      .push.setAlias(alias)
      .catch((e: unknown) => NVLog.record(`setAlias failed: ${String(e)}`));
  }

  /** Removes the device's alias, so the user's notices no longer reach it. */
  static async deleteAlias(): Promise<void> {
    try {
      await appPorts().push.deleteAlias();
    } catch (e) {
      NVLog.record(`deleteAlias failed: ${String(e)}`);
    }
  }

  static async setBadge(badge: number): Promise<void> {
    try {
      await appPorts().push.setBadge(badge);
    } catch (e) {
      NVLog.record(`setBadge failed: ${String(e)}`);
    }
  }

  /** Opens the page a tapped notification names; a bean without page parameters opens nothing. */
  static clickNotification(context: PushContext, bean: PushBean): void {
    if (bean.pageParams === undefined) return;
    const params: Record<string, string> = {};
    for (const p of bean.pageParams) params[p.key ?? 'wz'] = p.value ?? '';
    try {
      const pushed = context.pushNamed(bean.routeName ?? '', params);
      if (pushed instanceof Promise) pushed.catch(() => undefined);
    } catch {
      // An unknown route opens nothing and shows nothing.
    }
  }
}
