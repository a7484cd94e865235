// The benefit statement of one member for a period, as a PDF.
import type { Database } from 'better-sqlite3';
import { dayMonthYear } from '../../../protocol/dayText';
import { amountText } from '../../../protocol/amountText';
import { roundCents } from '../members/money';
import { getMemberSnapshot, type MemberSnapshotData } from '../members/store';
import { renderPdf, type PdfPage } from './pdf';
import { storeDocument, type StoredDocument } from './store';
import { CATEGORY, TEMPLATE_OBJ } from './templates';

/**
 * Produces a member's benefit statement for a period and files it as a PDF. Data runs one way: the
 * snapshot for the period is reduced to plain figures by statementOf, drawn by
 * renderBenefitStatement and handed to storeDocument. The two middle steps take no database, so
 * they work on whatever content they are given. A single time from the caller serves the snapshot,
 * the issue date and the filing.
 */
export interface StatementLine {
  fundOption: string;
  opening: number;
  contributions: number;
  growth: number;
  costs: number;
  transfers: number;
  closing: number;
}

export interface StatementContent {
  memberName: string;
  membershipNumber: string;
  /** "yyyy-mm-dd" */
  fromDay: string;
  toDay: string;
  /**
   * One entry per fund option; may be empty, in which case the PDF says so in a sentence.
   */
  lines: StatementLine[];
  issuedAt: Date;
}

/** The statement's figures, read from the member's snapshot for the same period. */
export function statementOf(
  snapshot: MemberSnapshotData,
  period: { fromDay: string; toDay: string; issuedAt: Date },
): StatementContent {
  // Name and number come from the first benefit row, so the snapshot must hold at least one.
  const member = snapshot.ttBenefit[0];
  // Missing figures count as 0. Additional contributions (dAVC) are folded into contributions and
  // bonuses into growth; those sums are rounded because adding fractions drifts, as 0.1 + 0.2
  // gives 0.30000000000000004.
  return {
    memberName: member.cMemberName,
    membershipNumber: member.cMembershipNumber,
    ...period,
    lines: snapshot.ttOwningInfo.map((option) => ({
      fundOption: option.cFunoptName,
      opening: option.dOpeningBalance ?? 0,
      contributions: roundCents((option.dContributions ?? 0) + (option.dAVC ?? 0)),
      growth: roundCents((option.dInvestmentReturn ?? 0) + (option.dBonus ?? 0)),
      costs: option.dCosts ?? 0,
      transfers: option.dLumpSumAndTransfer ?? 0,
      closing: option.dMemberShare ?? 0,
    })),
  };
}

const rand = (amount: number) => `R ${amountText(amount)}`;

export function renderBenefitStatement(content: StatementContent): Buffer {
  const period = `${dayMonthYear(content.fromDay)} to ${dayMonthYear(content.toDay)}`;
  return renderPdf({ title: `Benefit statement ${period}`, createdAt: content.issuedAt }, (doc) => {
    doc.fontSize(18).text('Benefit Statement');
    doc.moveDown(0.5).fontSize(11);
    doc.text(`Member: ${content.memberName}`);
    doc.text(`Membership number: ${content.membershipNumber}`);
    doc.text(`Period: ${period}`);
    // The issue day is the UTC day: 00:30 on 1 May at two hours ahead of UTC prints as 30 April.
    doc.text(`Issued: ${dayMonthYear(content.issuedAt.toISOString().slice(0, 10))}`);
    if (content.lines.length === 0) {
      doc.moveDown().text('The member holds no benefit in any fund option.');
    }
    for (const line of content.lines) drawFundOption(doc, line);
  });
}

function drawFundOption(doc: PdfPage, line: StatementLine): void {
  doc.moveDown().fontSize(13).text(`Fund option: ${line.fundOption}`).fontSize(11);
  const rows: [string, number][] = [
    ['Opening balance', line.opening],
    ['Contributions', line.contributions],
    ['Growth', line.growth],
    ['Costs', line.costs],
    ['Transfers', line.transfers],
    ['Closing balance', line.closing],
  ];
  for (const [label, amount] of rows) {
    // Kept before the label is written, because writing moves the cursor down; without it the
    // amount would land a line below its label.
    const y = doc.y;
    doc.text(label, 72, y);
    // Right-aligned in a box from 300 to 460, so the amounts share a right edge. The cursor then
    // stands below the row, ready for the next.
    doc.text(rand(amount), 300, y, { width: 160, align: 'right' });
  }
  // The explicit x of 300 would otherwise stay in force and indent the next fund option's heading.
  doc.x = doc.page.margins.left;
}

/** Makes the member's statement for the period (days "yyyy-mm-dd") and files it as theirs. */
export function fileBenefitStatement(
  db: Database,
  memberObj: number,
  period: { fromDay: string; toDay: string },
  now: Date,
): StoredDocument {
  const snapshot = getMemberSnapshot(db, memberObj, { ...period, now });
  // Takes the same period as the snapshot, so the printed dates match the figures.
  const pdf = renderBenefitStatement(statementOf(snapshot, { ...period, issuedAt: now }));
  return storeDocument(db, {
    ownerMemberObj: memberObj,
    templateObj: TEMPLATE_OBJ.benefitStatement,
    category: CATEGORY.benefitStatement,
    contentType: 'pdf',
    description: `Benefit statement ${dayMonthYear(period.fromDay)} - ${dayMonthYear(period.toDay)}`,
    bytes: pdf,
    now,
  });
}
