// The server's document and message templates: which object id and category a stored
// document gets, and which items may arrive without a signed-in member.

/** Template object ids of the stored documents. */
export const TEMPLATE_OBJ = {
  benefitStatement: 1209112,
  retireReadyCertificate: 1209118,
  newsTest: 22774249,
  newsRelease: 23663472,
  educationTest: 26935509,
  educationRelease: 28136903,
  investmentChart: 2351001,
  memberUpload: 2412001,
  nonMemberApplication: 2412002,
} as const;

/** Category keys (ResourceGroupCategoryKey) of the stored documents. */
export const CATEGORY = {
  benefitStatement: 'eb_BenefitStatement',
  retireReadyCertificate: 'eb_RetireReadyCert',
  news: 'mm_NewsLetter',
  education: 'mm_Education',
  investmentChart: 'mm_InvestmentChart',
  memberUpload: 'mm_MemberUpload',
  nonMemberApplication: 'mm_NonMemberApplication',
} as const;

export interface UploadTemplate {
  templateObj: number;
  category: string;
  /** Sent by people who have no app user yet, so no session is asked for. */
  withoutSession: boolean;
}

/** Templates of documents that the app uploads. */
export const UPLOAD_TEMPLATES: ReadonlyMap<string, UploadTemplate> = new Map([
  [
    'mm_AppUploadFiles',
    {
      templateObj: TEMPLATE_OBJ.memberUpload,
      category: CATEGORY.memberUpload,
      withoutSession: false,
    },
  ],
  [
    'mm_AppNonMemberRegDoc',
    {
      templateObj: TEMPLATE_OBJ.nonMemberApplication,
      category: CATEGORY.nonMemberApplication,
      withoutSession: true,
    },
  ],
]);

/** Message templates of the app, and whether each may be sent without a session. */
export const MESSAGE_TEMPLATES: ReadonlyMap<string, { withoutSession: boolean }> = new Map([
  ['cm_AppUpdateInfo', { withoutSession: false }],
  ['cm_UpdateBeneficiaries', { withoutSession: false }],
  ['cm_AppUploadFiles', { withoutSession: false }],
  ['cm_AppContactMe', { withoutSession: true }],
  ['cm_AppNonMemberRegistration', { withoutSession: true }],
]);

/** The one template of cmMessage:sendQuickMessage: the registration screen's contact request. */
export const QUICK_MESSAGE_TEMPLATE = 'cm_DefaultEmailTemplate';

/** Template code of the push notifications kept for the notification feed. */
export const NOTIFICATION_ARCHIVE_TEMPLATE = 'cmNotificationArchive';
