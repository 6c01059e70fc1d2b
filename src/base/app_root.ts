import { acceptAll, NotificationCenter } from 'libs/nv_base_lib';
import { AccountChangeEvent } from '@/auth/account_change_event';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { createPlatformAdapters } from '@/platform/adapters';
import { installAppServices, type AppPorts, type AppServices } from './app_services';

/** The composition root: the one place that picks the adapters and wires the services together. */
export function startAppServices(
  ports: AppPorts = createPlatformAdapters(),
  extra: Partial<Omit<AppServices, 'ports'>> = {},
): AppServices {
  const services: AppServices = {
    ports,
    serverLogout: () => AuthRequest.logout(),
    now: () => Date.now(),
    ...extra,
  };
  installAppServices(services);
  listenToAccountChanges();
  return services;
}

/**
 * When the login ends, chat logs out and this phone stops receiving the user's notices. The
 * chat service's and the push wrapper's code is fetched then, not with the first screen.
 */
function onAccountChange(): void {
  void import('@/ui/page/im/im_service').then((m) => m.ImService.instance.logout());
  void import('@/utils/push').then((m) => m.Push.deleteAlias());
}

/** Registers the reaction to the end of a login (again after the event hub was replaced). */
export function listenToAccountChanges(): void {
  NotificationCenter.instance.registerToCenter(AccountChangeEvent, acceptAll, onAccountChange);
}
