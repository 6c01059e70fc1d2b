/*
 * Builds the web pages as HTML text and serves them with the shim script. `page` is the shared
 * template that puts the shim tag into the head. The agreements and account rules are rendered
 * once when the module loads, while the activity page is rebuilt per request from the fake clock
 * in the territory state. The bridge test page arrives as finished HTML, so the tag is spliced
 * into it instead. `kWebPages` feeds the routes, the links between pages and `articlePath`, which
 * keeps them in step.
 */
import type { RouteRegistry } from '../registry.ts';
import { webViewShimSource } from '../../src/platform/web_view_shim.ts';
import { kBridgeTestHtml } from '../../src/ui/page/app_debug_bridge_page.ts';
import { kActivityBannerPath } from './drawn_pictures.ts';
import { fakeNow, localTimeText, territory } from './territory.ts';

/** The shim every page of the service loads, so the app's browser page can talk to it. */
export const kShimPath = '/fake/nvapp_shim.js';
/**
 * Must be defined above the page constants below: they call `page` while the module loads, and it
 * reads this tag.
 */
const kShimTag = `<script src="${kShimPath}"></script>`;

export const kWebPages = {
  user: '/aigc/agreement/user.html',
  privacy: '/aigc/agreement/privacy.html',
  accountRules: '/fake/pages/account_rules.html',
  activity: '/fake/pages/activity.html',
  bridgeTest: '/fake/pages/bridge_test.html',
} as const;

interface PageParts {
  title: string;
  themeColor?: string;
  body: string;
  /**
   * Swaps only the text and background colours; the theme colour is separate, so a dark page
   * passes its own.
   */
  dark?: boolean;
}

/**
 * Title and body are inserted as they are, so callers pass ready HTML. Without a theme colour the
 * meta tag is left out and its line stays blank.
 */
function page({ title, themeColor, body, dark = false }: PageParts): string {
  const fg = dark ? '#eef0f6' : '#1b1b26';
  const bg = dark ? '#13131f' : '#ffffff';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${themeColor ? `<meta name="theme-color" content="${themeColor}">` : ''}
<title>${title}</title>
${kShimTag}
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 system-ui, sans-serif; color: ${fg}; background: ${bg}; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; }
  a { color: #394ff2; }
  .hero { margin: -16px -18px 16px; padding: 36px 18px 24px; background: linear-gradient(90deg, #8378ff, #5eb0ff); color: #fff; }
  .banner { display: block; width: 100%; height: auto; border-radius: 10px; margin: 0 0 12px; }
  ol { margin: 6px 0; padding-left: 1.4em; }
  li { margin: 4px 0; }
  .note { margin-top: 18px; font-size: 13px; color: #83839a; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const kUserAgreement = page({
  title: '栖岚坊用户协议',
  themeColor: '#ffffff',
  body: `<h1>栖岚坊用户协议</h1>
<p>欢迎使用栖岚坊。请您在使用本服务前仔细阅读本协议，您使用本服务即视为同意本协议。</p>
<h2>一、账号</h2>
<p>您可以使用手机号注册并登录栖岚坊账号，账号仅限您本人使用，请妥善保管。</p>
<p>账号的使用规则见<a href="${kWebPages.accountRules}">《栖岚坊账号规则》</a>。</p>
<h2>二、空间与作品</h2>
<p>您购买的空间及发布的作品须遵守法律法规及平台创作守则，不得侵犯他人合法权益。</p>
<h2>三、联系我们</h2>
<p>如有疑问，请拨打客服电话 <a href="tel:4000000000">400-000-0000</a>。</p>`,
});

const kPrivacyAgreement = page({
  title: '栖岚坊隐私政策',
  themeColor: '#1e2233',
  dark: true,
  body: `<h1>栖岚坊隐私政策</h1>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供服务，我们会收集您的手机号、设备信息和网络类型。</p>
<h2>二、信息的使用</h2>
<p>您的信息仅用于提供和改进服务，未经您同意不会提供给第三方。</p>
<p>更多活动说明见<a href="${kWebPages.activity}?hideTitleBar=1">限时活动</a>。</p>`,
});

const kAccountRules = page({
  title: '栖岚坊账号规则',
  themeColor: '#13131f',
  dark: true,
  body: `<h1>栖岚坊账号规则</h1>
<p>一个手机号只能注册一个账号。账号不得转让、出借或出售。</p>
<p>违反规则的账号将被限制使用，情节严重的将被封禁。</p>`,
});

/**
 * A fixed 24 hours is enough here, because `localTimeText` adds a constant eight hours and so no
 * day is shorter or longer.
 */
const kDayMs = 86_400_000;

/** A service day as the activity page writes it: 2026年12月24日. */
function dayText(ms: number): string {
  // Keeps the first ten characters, the date part, and turns its pieces into numbers, which drops
  // leading zeros: month `03` is written as 3.
  const [y, m, d] = localTimeText(ms).slice(0, 10).split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

/** The limited-time airdrop: it began three days ago and ends in eleven, by the service's clock. */
function activityPage(now: number): string {
  // Both ends are counted from `now`, so the activity is running whenever the page is opened.
  // Opened on the 10th, it shows the 7th to the 21st.
  const from = dayText(now - 3 * kDayMs);
  const to = dayText(now + 11 * kDayMs);
  return page({
    title: '限时活动',
    themeColor: '#8378ff',
    body: `<div class="hero"><h1>限时活动</h1><p>岚城空投 · 冬日礼遇</p><p>活动时间：${from} 10:00 至 ${to} 23:59</p></div>
<img class="banner" src="${kActivityBannerPath}" alt="岚城空投活动图" width="720" height="360">
<p>冬日将至，栖岚坊为每一位岚友准备了一份限时空投礼包。活动期间登录栖岚坊，即可在弹窗中点击“点击收下”领取。</p>
<h2>活动规则</h2>
<ol>
<li>每位已登录的岚友限领一次，礼包领取后发放至“个人数字中心”的藏品中。</li>
<li>礼包内含随机数字藏品一件，藏品以实际到账为准，不可转让、不可兑换现金。</li>
<li>活动期间购买城市空间，每个空间额外赠送 1 个空间碎片，碎片可在“空间碎片”页查看与转赠。</li>
<li>以任何不正当方式参与活动的，栖岚坊有权取消其领取资格并收回所得奖励。</li>
</ol>
<h2>活动时间</h2>
<p>${from} 10:00 开始，${to} 23:59 结束；结束后未领取的礼包将自动失效。</p>
<p class="note">本活动最终解释权归栖岚坊所有。如有疑问，请在“设置 - 联系客服”中咨询。</p>`,
  });
}

/**
 * Titles for `/fake/article`; other keywords get the default title. `fuwu` and `yinsi` need no
 * entry, since `articlePath` sends them to the agreement pages.
 */
const kArticleTitles: Record<string, string> = {
  logoffAgree: '栖岚坊账号注销协议',
};

const html = (body: string) => ({ raw: { contentType: 'text/html; charset=utf-8', body } });

/** The web pages the app opens in its browser page, each with the shim. */
export function registerWebPageRoutes(registry: RouteRegistry): void {
  registry.get('any', kShimPath, () => ({
    raw: { contentType: 'text/javascript; charset=utf-8', body: webViewShimSource('frame') },
  }));
  registry.get('any', kWebPages.user, () => html(kUserAgreement));
  registry.get('any', kWebPages.privacy, () => html(kPrivacyAgreement));
  registry.get('any', kWebPages.accountRules, () => html(kAccountRules));
  // Uses the fake clock, so a test that shifts `clockOffsetMs` moves the dates shown. `territory`
  // seeds its state if no earlier request has done so.
  registry.get('any', kWebPages.activity, (ctx) => html(activityPage(fakeNow(territory(ctx.state)))));
  // Relies on this exact meta tag being in the test page: `replace` changes its first occurrence,
  // and without a match the page would go out without the shim.
  registry.get('any', kWebPages.bridgeTest, () =>
    html(kBridgeTestHtml.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n${kShimTag}`)),
  );
  registry.get('any', '/fake/article', (ctx) => {
    // The keyword only selects a title from the table and is not itself written into the page. A
    // missing one falls back to the default title too.
    const title = kArticleTitles[ctx.query.get('keyword') ?? ''] ?? '栖岚坊';
    return html(
      page({ title, themeColor: '#ffffff', body: `<h1>${title}</h1><p>本文内容由栖岚坊提供。</p>` }),
    );
  });
}

/** The page an article keyword names: the agreements are the resource host's pages. */
export function articlePath(keyword: string): string {
  if (keyword === 'fuwu') return kWebPages.user;
  if (keyword === 'yinsi') return kWebPages.privacy;
  // Encoding keeps the keyword a single query value: `a&b` becomes `a%26b` instead of starting a
  // second parameter.
  return `/fake/article?keyword=${encodeURIComponent(keyword)}`;
}
