// A member's budget as the answers carry it, and its completion with a readiness certificate.
import type { Database } from 'better-sqlite3';
import {
  RETIRE_READY_CERT_CATEGORY,
  type BudgetItem,
  type CompMemberBudgetResponse,
  type DsBudgetData,
} from '../../../protocol/budget';
import { storeDocument } from '../documents/store';
import { TEMPLATE_OBJ } from '../documents/templates';
import { InputError } from '../gap/values';
import { getMemberSnapshot, type MemberIdentity } from '../members/store';
import { budgetRecord } from './budgetRecord';
import { itemKinds } from './catalogue';
import { renderCertificate } from './certificate';
import { projectRetirement, type ProjectionAssumptions } from './projection';
import { budgetSections, markComplete, type StoredBudget } from './store';

/**
 * Builds the answer form of a stored budget and completes a budget by filing a certificate for it.
 * Both paths go through answeredBudget, which joins the stored sections with the member's number
 * and a fund credit read afresh from the snapshot at the given time; completion calls it once for
 * the printed totals and again for the reply. Completion runs in a fixed order: check, render,
 * store, report the size, mark complete. The credit counts a missing share as 0 and is rounded
 * once, after summing, to whole cents: 1234.56 becomes 123456.
 */
function fundCreditCents(db: Database, memberObj: number, now: Date): number {
  const { ttOwningInfo } = getMemberSnapshot(db, memberObj, { now });
  const credit = ttOwningInfo.reduce((sum, option) => sum + (option.dMemberShare ?? 0), 0);
  return Math.round(credit * 100);
}

/** dsBudgetData of an answer: the stored budget, system-populated rows filled in. */
export function answeredBudget(
  db: Database,
  member: MemberIdentity,
  budget: StoredBudget,
  now: Date,
): DsBudgetData {
  const owner = {
    membershipNumber: member.membershipNumber,
    fundCreditCents: fundCreditCents(db, member.memberObj, now),
  };
  // Always a list of one, which completeBudget relies on when it takes the first record.
  return {
    Budget: [budgetRecord(budget, budgetSections(db, budget.budgetId), itemKinds(db), owner)],
  };
}

/**
 * Number makes the plus add even where a value is text: "100.50" and "20" give 120.5 rather than
 * joined digits. An empty list totals 0.
 */
const total = (items: BudgetItem[]) => items.reduce((sum, item) => sum + Number(item.Value), 0);

/** Files the certificate of the last projection among the member's documents. */
export function completeBudget(
  db: Database,
  member: MemberIdentity,
  budget: StoredBudget,
  now: Date,
  /** Handed what the certificate took in the database; may refuse it by throwing. */
  spend: (storedBytes: number) => void,
): CompMemberBudgetResponse {
  // Refused before anything is rendered or stored.
  if (!budget.projectionAssumptions || !budget.projectedAt) {
    throw new InputError('Calculate your retirement savings before completing the budget.');
  }
  const assumptions = JSON.parse(budget.projectionAssumptions) as ProjectionAssumptions;
  // The projection is run again as of this moment, not now, because age is a difference of
  // calendar years: someone born in 1980 who calculated in December 2024 stays 44 on the
  // certificate even when completing in January 2025.
  const calculatedAt = new Date(budget.projectedAt);
  const [record] = answeredBudget(db, member, budget, now).Budget;
  const bytes = renderCertificate({
    memberName: member.memberName,
    membershipNumber: member.membershipNumber,
    calculatedAt,
    budgetDate: new Date(budget.savedAt),
    totals: {
      income: total(record.IncomeItems),
      expenses: total(record.ExpenseItems),
      assets: total(record.AssetItems),
      liabilities: total(record.LiabilityItems),
      savings: total(record.OtherItems),
    },
    assumptions,
    projection: projectRetirement(assumptions, calculatedAt),
  });
  const certificate = storeDocument(db, {
    ownerMemberObj: member.memberObj,
    templateObj: TEMPLATE_OBJ.retireReadyCertificate,
    category: RETIRE_READY_CERT_CATEGORY,
    contentType: 'pdf',
    description: 'Retirement Readiness Certificate',
    bytes,
    now,
  });
  // Comes after storing, as the size is known only then, and before markComplete, so a throw
  // leaves that step unreached.
  spend(certificate.storedBytes);
  // Built from the budget that markComplete returns, not from the one passed in.
  return {
    dsBudgetData: answeredBudget(db, member, markComplete(db, budget, now), now),
    opcReference: certificate.reference,
    opdResourceObj: certificate.resourceObj,
  };
}
