/**
 * What each walk of payments, the space tab's purchase, orders and earnings reaches, by route
 * name (the coverage check of the route walks reads it too).
 */
export const kPaymentWalks = {
  'an ordinary user: a space order, the membership checkout and member income': [
    'MineOrderPage',
    'MineparcelDetailPage',
    'MineBuyMemberPage',
    'MemberPaymentPage',
    'MineExtensionPage',
    'MineExtensionDetailPage',
  ],
  'a city master: cancelling the account, a month of earnings, a district map and a gift fee': [
    'MineSetPage',
    'MineCancelAccountPage',
    'CancelReasonPage',
    'CancelAccountPhonePage',
    'mineDataPage',
    'earningsDataPage',
    'monthIncomeListPage',
    'MyCityListPage',
    'MyCityManagePage',
    'MineDigitalHubPage',
    'minePresentRecordPage',
    'cashierDeskPage',
  ],
  'the space tab and the feed: the hot spaces, a picture work and buying spaces': [
    'TerritoryPaymentPage',
    'spaceHotPage',
    'MetaverseArtPage',
  ],
} as const satisfies Record<string, readonly string[]>;
