/** What each walk of the gifts, fragments, security password and signing reaches, by route name. */
export const kGiftWalks = {
  'the space gifts of an owner: choice, recipient, confirmation, records and detail': [
    'minePresentSpacetPage',
    'minePresentSerachPresonPage',
    'minePresentSubmitPage',
    'presentDetailPage',
  ],
  'space fragments from the wooden fish: a gift to a searched user and the records': [
    'cityDebrisPage',
    'minePresentPersonPage',
    'cityDebirsPresentSubmitPage',
    'cityDebrisRecordsView',
  ],
  'a first security password from the settings, then payroll signing before a withdrawal': [
    'paySecretSetPage',
    'paySecretAgainSetPage',
    'signABankPage',
  ],
} as const satisfies Record<string, readonly string[]>;
