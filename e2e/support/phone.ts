// E2E_WIDTH runs the pages on a narrower or wider phone (360 and 430 when looking at them).
const kWidth = Number(process.env.E2E_WIDTH) || 390;

/** The phone every end-to-end page runs as: the test run's default, and each extra phone of a test. */
export const kPhoneContext = {
  viewport: { width: kWidth, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;
