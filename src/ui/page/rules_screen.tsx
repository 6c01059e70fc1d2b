/*
 * Lists a fixed table of agreements as cards under a title bar. Tapping a card pushes the browser
 * page with the row's title and an address joined from resourceOrigin() and the row's path at the
 * moment of the tap.
 */
import { TitleBar, NvColors } from 'libs/nv_ui_lib';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { SettingItemView } from '@/ui/components/setting_item_view';
import { AppRouter } from '@/router/app_router';
import { kPrivacyAgreementPath, kUserAgreementPath, resourceOrigin } from './agreement_links';
import { NVBrowserPage } from './browser/nv_browser_page';
import styles from './rules_screen.module.css';

/**
 * A title is the React key, the visible label and the browser page's title at once, so titles must
 * differ from each other. A further entry here is enough to get another card.
 */
const kRows = [
  { title: '用户协议', path: kUserAgreementPath },
  { title: '隐私协议', path: kPrivacyAgreementPath },
] as const;

/** The two agreements, each opened as a web page in the browser page. */
export function RulesScreen(_props: PageProps) {
  return (
    <div className={styles.page} data-testid="rules-screen">
      <TitleBar
        title="协议管理"
        dark
        backgroundColor={NvColors.white}
        shadow="0 2px 8px rgb(0 0 0 / 6%)"
        onBack={() => RouteUtils.backPress()}
      />
      <div className={styles.body}>
        {kRows.map((row) => (
          <div key={row.title} className={styles.card}>
            <SettingItemView
              title={row.title}
              onTap={() =>
                void AppRouter.instance.push(
                  NVBrowserPage.buildBrowserLocation(true, row.title, { url: resourceOrigin() + row.path }),
                )
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}
