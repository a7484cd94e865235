// The request envelope of rest.w and the shape of its answers.

/** Form fields of every request; each method adds its own ip*, ds* and tt* fields. */
export interface EnvelopeParameters {
  rqService: string;
  rqAuthentication?: string;
  rqDataMode?: 'VAR/JSON';
}

/** Values a form field may carry: structured values travel as JSON text. */
export type ParameterValue = string | number;
export type RequestParameters = EnvelopeParameters & Record<string, ParameterValue | undefined>;

/** Every answer is one object holding rqResponse. */
export interface Answer<R extends object = Record<string, unknown>> {
  rqResponse: R & {
    /** A refusal inside an otherwise successful answer: present and not empty means refused. */
    rqErrorMessage?: string;
    /** Sign-in answers: "Session:" + user code + "|" + token. */
    rqAuthentication?: string;
  };
}

/** Body of every non-2xx answer of rest.w, worded for a member. */
export interface ErrorAnswer {
  rqResponse: { rqErrorMessage: string; rqErrorTitle: string };
}

export const SESSION_PREFIX = 'Session:';
export const CREDENTIALS_PREFIX = 'user:';
export const NO_SPINNER_MESSAGE = 'fkifAjkaJyfwqxm690';

/** Every method the app sends in rqService. */
export const RQ_SERVICES = [
  'ebDashboard:GetMemberBenefitInfo1',
  'miUtility:createCoreServiceItems',
  'ebDashboard:generateBenefitStatement',
  'mmDataService:fetchResources',
  'cmDataService:fetchCommunications',
  'ebDashboard:getMemberBudget',
  'ebDashboard:saveMemberBudget',
  'ebDashboard:calcMemberBudget',
  'ebDashboard:compMemberBudget',
  'ebDashboard:callGapCalculator',
  'ebutility:regOTPMember',
  'ebutility:comRegMember',
  'cmMessage:sendQuickMessage',
  'cmNotificationDataService:registerDevice',
  'gmParticipant:getDefaultParticipantObj',
  'gmParticipant:getParticipantLeaderboard',
  'CollectionService:processTansactionLoadReceipt',
] as const;
export type RqService = (typeof RQ_SERVICES)[number];
