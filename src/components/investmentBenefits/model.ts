/*
 * Turns two stored snapshots into display rows for the benefits screen. Showing the screen and a
 * successful refresh both end in load, which rebuilds all three sections from storage. The
 * member's number and the risk benefits come from appData, the portfolio and the funds from
 * appData2, and rows under other numbers are left out.
 */
import type { MemberSnapshotResponse } from '../../../protocol/snapshot';
import type { ScreenContext } from '../../app/context';
import { formatMoney } from '../../app/formatMoney';
import { refreshMemberData } from '../../app/memberRefresh';
import { readSnapshot } from '../../app/snapshot';

export interface PortfolioRow {
  description: string;
  units: string;
  price: string;
  value: string;
}

export interface FundRow {
  description: string;
  openingBalance: string;
  memberShare: string;
}

export interface RiskBenefitItem {
  product: string;
  basis: string;
  limit: string;
}

/** A section's rows, or null when its table is missing or empty and its text shows instead. */
type Section<R> = R[] | null;

/**
 * Keyed by the model's section names, so a section that is null can look up its text directly.
 */
export const EMPTY_TEXTS = {
  portfolio: 'No pension fund splits to display for this member.',
  funds: 'No benefits to display for this member.',
  riskBenefits: 'No group life to display for this member.',
} as const;

/**
 * Zero stays "0"; a missing value becomes an empty string. No grouping or rounding is applied:
 * 51041.4 gives "51041.4".
 */
const plain = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** Rows of the member's own membership number, or null for a missing or empty table. */
function ownRows<T extends { cMembershipNumber: string }>(
  table: readonly T[] | undefined,
  membershipNumber: string | undefined,
): T[] | null {
  // Tested before filtering, so a filled table with no matching row gives an empty array, not
  // null.
  if (!table?.length) return null;
  return table.filter((row) => row.cMembershipNumber === membershipNumber);
}

/** The member's holdings, fund options and risk benefits as the sign-in answered them. */
export class InvestmentBenefitsModel {
  portfolio: Section<PortfolioRow> = null;
  funds: Section<FundRow> = null;
  riskBenefits: Section<RiskBenefitItem> = null;

  constructor(private readonly ctx: ScreenContext) {}

  onShow(): void {
    this.ctx.local.set('screen', 'investmentBenefits');
    this.ctx.rotationHint.rotateForwards();
    this.load();
  }

  /** Pulled down: the member's data read again, shown once it has come. */
  async refresh(): Promise<void> {
    // When the refresh reports failure, load is skipped and the rows already shown stay.
    if (await refreshMemberData(this.ctx)) this.load();
  }

  private load(): void {
    // The empty fallback makes a missing snapshot look like one without tables, so its sections
    // become null instead of the read throwing.
    const member: Partial<MemberSnapshotResponse> =
      readSnapshot(this.ctx.local, 'appData')?.rqResponse ?? {};
    const history: Partial<MemberSnapshotResponse> =
      readSnapshot(this.ctx.local, 'appData2')?.rqResponse ?? {};
    // Undefined when there is no benefit row; filled tables then match nothing and give empty
    // arrays.
    const number = member.ttBenefit?.[0]?.cMembershipNumber;

    // Zero holdings are dropped after the table check, so a member with nothing but zero holdings
    // gets an empty array, not null.
    this.portfolio =
      ownRows(history.ttPortfolio, number)
        ?.filter((row) => row.dEndValue !== 0)
        .map((row) => ({
          description: row.cPortfolio_desc,
          units: plain(row.dStartUnits),
          price: plain(row.dEndPrice),
          value: `R${formatMoney(row.dEndValue)}`,
        })) ?? null;
    this.funds =
      ownRows(history.ttOwningInfo, number)?.map((row) => ({
        description: row.cFunoptName,
        openingBalance: `R${formatMoney(row.dOpeningBalance)}`,
        memberShare: `R${formatMoney(row.dMemberShare)}`,
      })) ?? null;
    this.riskBenefits =
      ownRows(member.ttRiskBenefit, number)?.map((row) => ({
        product: row.cProductName,
        basis: row.cSentence,
        limit: `R ${formatMoney(row.dBenefit)}`,
      })) ?? null;
  }
}
