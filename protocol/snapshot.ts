// MemberSnapshot: the answer of ebDashboard:GetMemberBenefitInfo1, stored whole by the app.
// Field letters: c text, d number (object ids are whole numbers up to 14 digits), dt
// "yyyy-mm-dd" text, i integer, l boolean. Any d or dt field may be null.

type D = number | null;
type DT = string | null;

export interface TtBenefit {
  dMemberObj: D;
  cMembershipNumber: string;
  cOldMembershipNumber: string;
  cEmployeeNumber: string;
  dtDOB: DT;
  cIDNumber: string;
  /** Title, initials, first name and surname separated by single blanks. */
  cMemberName: string;
  dtPenServiceDate: DT;
  dtDateJoinedFund: DT;
  cGender: string;
  dtAppointmentDate: DT;
}

export interface TtOwningInfo {
  cMembershipNumber: string;
  dFundOptionObj: D;
  cFunoptName: string;
  cFunoptShortName?: string;
  cCategoryCode: string;
  cOrganisationName: string;
  cBranchCode: string;
  dLastReceivedDate: D;
  dCalculationDate: D;
  dStatementDate: D;
  dMContributionRate: D;
  dMGContributionRate: D;
  dMemberFixedAmount: D;
  dMGFixedAmount: D;
  iNormalRetirementAge: number;
  dtNormalRetirementDate: DT;
  cRegistrationNumber: string;
  dOpeningBalance: D;
  dContributions: D;
  dContributionsM: D;
  dContributionsMG: D;
  dBonus: D;
  dAVC: D;
  dCosts: D;
  dFundExpenses: D;
  dAssetManagementFee: D;
  dRiskCost: D;
  dGLABenefit: D;
  dFUNBenefit: D;
  dADBBenefit: D;
  dDemShares: D;
  dDividends: D;
  dLumpSumAndTransfer: D;
  dTaxFree: D;
  dRiskSavings: D;
  dSurplus: D;
  dMemberShare: D;
  dInvestmentReturn: D;
  dTransferAwait: D;
  cSocietyOrganisation: string;
  dNormalRetirementAge: D;
  iNraYear: number;
  iNraMonth: number;
  dNraYear: D;
  dNraMonth: D;
}

export interface TtMemberInfo {
  /** "dd/mm/yyyy", or "" / null when nothing was received. */
  cLastContributionDate: string | null;
  /** Texts with "," thousands separators, e.g. "2,850.00". */
  cNettContribution: string;
  cMonthlyAvc: string;
}

export interface TtSalary {
  cMembershipNumber: string;
  /** "CBS" contribution billing salary, "RSK" risk salary. */
  cSalaryTypeTla: string;
  cSalaryTypeDesc: string;
  /** Annual amount. */
  dSalaryAmount: D;
  lCalculated: boolean;
}

export interface TtRiskBenefit {
  cMembershipNumber: string;
  cProductCode: string;
  cProductName: string;
  cSentence: string;
  dBenefit: D;
  dProofFreeLimit: D;
  dGroupPercentage: D;
}

export interface TtBeneficiary {
  cPersonTitle: string;
  cInitials: string;
  cLastName: string;
  cIDNumber: string;
  /** Share in percent. */
  dBenefit: D;
}

export interface TtPortfolio {
  cMembershipNumber: string;
  cPortfolio_desc: string;
  dStartUnits: D;
  dEndPrice: D;
  dEndValue: D;
}

export interface TtContactDetails {
  /** "MOB", "PHH", "PHW" or "EML". */
  cTLA: string;
  cValue: string;
}

export interface TtTitle {
  cTLA: string;
  cTitleDescription: string;
}

export interface TtMaritalStatus {
  cTLA: string;
  cDescription: string;
  lSelected: boolean;
}

export interface TtUnitInfo {
  dFundOptionObj: D;
  dMoneyTypeObj: D;
  cUnitCode: string;
  dUnitPrice: D;
  dMemAccountTypeObj: D;
  dMGAccountTypeObj: D;
}

export interface TtCriterion {
  cCriterionCode: string;
  dCriterionObj: D;
  cOEM: string;
  /** Comma-separated transaction types. */
  cGrouping: string;
}

/** Lists the answer carries that no screen reads. */
export type TtOther = Record<string, string | number | boolean | null>;

export interface MemberSnapshotResponse {
  rqAuthentication: string;
  /** Postal address lines separated by ",". */
  opcFundAddress: string;
  ttBenefit: TtBenefit[];
  ttOwningInfo: TtOwningInfo[];
  ttMemberInfo?: TtMemberInfo[];
  ttSalary: TtSalary[];
  ttRiskBenefit: TtRiskBenefit[];
  ttBeneficiary: TtBeneficiary[];
  ttPortfolio: TtPortfolio[];
  ttContactDetails: TtContactDetails[];
  ttTitle: TtTitle[];
  ttMaritalStatus: TtMaritalStatus[];
  ttUnitInfo: TtUnitInfo[];
  ttCriterion: TtCriterion[];
  ttNotifications?: TtOther[];
  ttTransactions: TtOther[];
  ttClaims: TtOther[];
  ttRedirect: TtOther[];
  ttLifestage: TtOther[];
}

export interface MemberSnapshot {
  rqResponse: MemberSnapshotResponse;
}
