// The budget datasets of ebDashboard:getMemberBudget, saveMemberBudget, calcMemberBudget
// and compMemberBudget. Every amount is monthly, in rand; percentages travel as fractions.

export const BUDGET_SECTIONS = [
  'IncomeItems',
  'ExpenseItems',
  'AssetItems',
  'LiabilityItems',
  'OtherItems',
] as const;
export type BudgetSection = (typeof BUDGET_SECTIONS)[number];

/** The only frequency the editors send. */
export const MONTHLY_FREQUENCY = 'er_AcBudgetItemFreqMonthly';
/** Names of an expense item's two custom fields. */
export const EXPENSE_CATEGORY_FIELD = 'budItmFCategory';
export const EXPENSE_DETAIL_FIELD = 'budItmFDetail';
/** Name of the budget's custom field holding the savings total. */
export const SAVINGS_TOTAL_FIELD = 'budFSavingsTotal';
/** Category of the readiness certificate filed at completion. */
export const RETIRE_READY_CERT_CATEGORY = 'eb_RetireReadyCert';

/** A custom field of an expense kind. */
export interface BudgetCustomFieldLink {
  Name: string;
  Label: string;
  /** For a list field its choices, separated by "|"; otherwise "". */
  AdditionalItems: string;
}

/** One item kind of the catalogue. */
export interface BudgetItemLink {
  /** The kind's title; ties a budget row to its kind. */
  DefaultNarration: string;
  ItemCode: string;
  /** Rows of this kind are fixed (no remove icon). */
  AlwaysDisplay: boolean;
  /** The system fills the amount; the field is read-only. */
  SystemPopulated: boolean;
  FrequencyEditable: boolean;
  /** Expense kinds: [detail, category]; the category field lists the expense categories. */
  CustomFields?: BudgetCustomFieldLink[];
}

/** The catalogue of item kinds, one array per section. */
export type DsBudgetItemLinks = Record<BudgetSection, BudgetItemLink[]>;

export interface ExpenseCustomField {
  Name: string;
  Value: string;
}

export interface BudgetItem {
  BudgetReference: string;
  /** ItemCode of the item's kind. */
  TemplateItemCode: string;
  /** The row's position on the editor screen, from 0. */
  Sequence: number;
  Narration: string;
  /** Answered as a number; sent as a number or decimal text ("" counts 0). */
  Value: number | string;
  SystemPopulated: boolean;
  FrequencyTypeKey: string;
  FrequencyEditable: boolean;
  /** Expense items only: category, then detail. */
  ExpenseCustomFields?: ExpenseCustomField[];
}

export interface BudgetCustomField {
  Name: string;
  /** Answered as a number; sent as a number or decimal text. */
  Value: number | string;
}

export type BudgetStatus = 'Open' | 'Complete';

/** Budget[0]: the member's budget. Fields besides the sections and CustomFields are the
 *  server's; they travel back unchanged and a save ignores them. */
export interface Budget extends Record<BudgetSection, BudgetItem[]> {
  Reference: string;
  MemberNumber: string;
  /** "yyyy-mm-dd": when the budget was last saved. */
  BudgetDate: string;
  Status: BudgetStatus;
  /** "yyyy-mm-dd" of the last completion, or null. */
  CompletedDate: string | null;
  /** [0] is the savings total (SAVINGS_TOTAL_FIELD). */
  CustomFields: BudgetCustomField[];
}

export interface DsBudgetData {
  Budget: Budget[];
}

/** The member's assumptions. Ages are whole numbers or their text. */
export interface TtBudgetCalcMem {
  /** "yyyy-mm-dd". */
  icDateBirth: string;
  iiRetirementAge: number | string;
  iiLifeexpectancyAge: number | string | null;
  idInflationPerc: number | null;
  idRealInvGrowthPerc: number | null;
  idRealSalaryGrowthPerc: number | null;
  /** Target monthly income as a fraction of the final salary. */
  idReplacementPerc: number | null;
}

/** The member's position today. Amounts that are not numbers travel as null. */
export interface TtBudgetCalcPnt {
  idSalaryMonthly: number | null;
  idContributionPerc: number | null;
  /** "yyyy-mm-dd". */
  icDate: string;
  /** The member's fund share today. */
  idFundCredit: number | null;
  /** Assets added to the fund on the day of retirement. */
  idRetAddAssetsAtRet: number | null;
  /** Assets outside the fund that are kept for retirement. */
  idRetSurplusAssets: number | null;
  /** Monthly budget amounts saved for retirement outside the fund. */
  idRetSurplusMthlyIncome: number | null;
}

/** JSON text of this object is the dsBudgetCalc form field. */
export interface DsBudgetCalc {
  dsBudgetCalc: { ttBudgetCalcMem: TtBudgetCalcMem[]; ttBudgetCalcPnt: TtBudgetCalcPnt[] };
}

/** One row per age from today to the life expectancy, values in today's money at the
 *  start of that year of age. */
export interface TtBudgetProjection {
  iAge: number;
  iYear: number;
  dFundValue: number;
  dValueRequired: number;
  dSurplusAssets: number;
}

export interface TtBudgetProjectionSummary {
  iRetirementAge: number;
  iLifeexpectancyAge: number;
  /** Net replacement ratio that fund and surplus assets at retirement support. */
  dCurrentNRR: number;
  dTargetNRR: number;
  /** Fund value at retirement. */
  dValueAtRetirement: number;
  /** Capital required at retirement to pay the target income to the life expectancy. */
  dValueRequired: number;
  dSurplusAssetsAtRetirement: number;
  /** Monthly salary at retirement. */
  dFinalSalary: number;
  /** Target monthly income. */
  dTargetIncome: number;
}

export interface DsBudgetProjection {
  ttBudgetProjection: TtBudgetProjection[];
  ttBudgetProjectionSummary: TtBudgetProjectionSummary[];
}

/** rqResponse of ebDashboard:getMemberBudget. */
export interface GetMemberBudgetResponse {
  dsBudgetItemLinks: DsBudgetItemLinks;
  dsBudgetData: DsBudgetData;
}

/** rqResponse of ebDashboard:saveMemberBudget. */
export interface SaveMemberBudgetResponse {
  dsBudgetData: DsBudgetData;
}

/** rqResponse of ebDashboard:calcMemberBudget. */
export interface CalcMemberBudgetResponse {
  dsBudgetData: DsBudgetData;
  dsBudgetProjection: DsBudgetProjection;
}

/** rqResponse of ebDashboard:compMemberBudget. */
export interface CompMemberBudgetResponse {
  dsBudgetData: DsBudgetData;
  /** ResourceReference of the filed certificate. */
  opcReference: string;
  opdResourceObj: number;
}
