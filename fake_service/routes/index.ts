/*
 * Brings the route functions of all features together on one registry. The same list serves two
 * uses: filling a registry handed in by a caller, and filling a temporary one just to learn which
 * path prefixes are covered. Because both go through registerAllRoutes, a feature added there
 * reaches the prefix list as well, with no second list to keep in step.
 */
import { RouteRegistry } from '../registry.ts';
import { registerBasicRoutes } from './basic.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerSharedRoutes } from './shared.ts';
import { registerImageRoutes } from './images.ts';
import { registerDrawnPictureRoutes } from './drawn_pictures.ts';
import { registerNetProbeRoutes } from './net_probe.ts';
import { registerUploadRoutes } from './upload.ts';
import { registerImRoutes } from './im.ts';
import { registerPushRoutes } from './push.ts';
import { registerUpgradeRoutes } from './upgrade.ts';
import { registerPagingProbeRoutes } from './paging_probe.ts';
import { registerMineProfileRoutes } from './mine_profile.ts';
import { registerTerritoryRoutes } from './territory.ts';
import { registerWoodenFishRoutes } from './wooden_fish.ts';
import { registerMallRoutes } from './mall.ts';
import { registerTestFileRoutes } from './test_files.ts';
import { registerArtRoutes } from './art.ts';
import { registerWorksRoutes } from './works.ts';
import { registerSharedDialogRoutes } from './shared_dialogs.ts';
import { registerWebPageRoutes } from './web_pages.ts';
import { registerOrderRoutes } from './orders.ts';
import { registerEarningsRoutes } from './earnings.ts';
import { registerCityMasterRoutes } from './city_master.ts';
import { registerSpaceRoutes } from './spaces.ts';
import { registerSiteAdRoutes } from './site_ad.ts';
import { registerWorksSearchRoutes } from './works_search.ts';
import { registerWorksManageRoutes } from './works_manage.ts';
import { registerWorksMakeRoutes } from './works_make.ts';
import { registerImGroupRoutes } from './im_groups.ts';
import { registerMessageRoutes } from './messages.ts';
import { registerSpacePurchaseRoutes } from './space_purchase.ts';
import { registerMemberIncomeRoutes } from './member_income.ts';
import { registerSettingsRoutes } from './settings.ts';
import { registerOwnedSpaceRoutes } from './owned_spaces.ts';
import { registerInviteDataRoutes } from './invite_data.ts';

/** Every feature's routes. A feature adds one line here. */
export function registerAllRoutes(registry: RouteRegistry): void {
  // Each function receives the same registry and its return value is ignored, so a feature has to
  // add its routes before its function returns. An exception in one of them stops the list, and
  // the features after it stay unregistered.
  registerBasicRoutes(registry);
  registerAuthRoutes(registry);
  registerSharedRoutes(registry);
  registerImageRoutes(registry);
  registerDrawnPictureRoutes(registry);
  registerNetProbeRoutes(registry);
  registerUploadRoutes(registry);
  registerImRoutes(registry);
  registerPushRoutes(registry);
  registerUpgradeRoutes(registry);
  registerPagingProbeRoutes(registry);
  registerMineProfileRoutes(registry);
  registerTerritoryRoutes(registry);
  registerWoodenFishRoutes(registry);
  registerMallRoutes(registry);
  registerTestFileRoutes(registry);
  registerArtRoutes(registry);
  registerWorksRoutes(registry);
  registerSharedDialogRoutes(registry);
  registerWebPageRoutes(registry);
  registerOrderRoutes(registry);
  registerEarningsRoutes(registry);
  registerCityMasterRoutes(registry);
  registerSpaceRoutes(registry);
  registerSiteAdRoutes(registry);
  registerWorksSearchRoutes(registry);
  registerWorksManageRoutes(registry);
  registerWorksMakeRoutes(registry);
  // The group routes work on the chat state from im.ts, but look it up per request, so they don't
  // depend on registerImRoutes having run first.
  registerImGroupRoutes(registry);
  registerSpacePurchaseRoutes(registry);
  registerMemberIncomeRoutes(registry);
  registerSettingsRoutes(registry);
  registerInviteDataRoutes(registry);
  registerMessageRoutes(registry);
  registerOwnedSpaceRoutes(registry);
}

/** The path prefixes the fake service answers, for the dev server's proxy. */
export function fakeServicePrefixes(): string[] {
  // A fresh registry on each call leaves any registry in use untouched; it serves no requests here
  // and only collects routes.
  const registry = new RouteRegistry();
  // Has to run before the prefixes are read, since they come from the registry just filled.
  registerAllRoutes(registry);
  return registry.servedPrefixes();
}
