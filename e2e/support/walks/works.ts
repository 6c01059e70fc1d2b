/** What each walk of works, chat groups and the mall reaches, by route name. */
export const kWorksWalks = {
  'chat groups and a picture in a chat': [
    'selectGroupUserPage',
    'groupUpdateFacePage',
    'groupsUpdateMemberPage',
    'ImagePreview',
  ],
  'the mall from a feed work’s goods': ['mallHomePage', 'mallProductDetailPage'],
  'works of one’s own: creation, its pickers, the result, the preview, editing and publishing': [
    'worksCreatePage',
    'worksLabelSelectPage',
    'worksBgImageSelectPage',
    'worksResultPage',
    'mineWorksPreviewPage',
    'worksEditPage',
    'PublicResultPage',
  ],
} as const satisfies Record<string, readonly string[]>;
