// One stored budget per member: its rows, its savings total and its last projection.
import type { Database } from 'better-sqlite3';
import { BUDGET_SECTIONS, type BudgetSection, type BudgetStatus } from '../../../protocol/budget';
import { check } from '../gap/values';
import { itemKinds } from './catalogue';
import type { BudgetEntry, SentBudget } from './sentBudget';

/**
 * The field names must match the aliases in BUDGET_COLUMNS, since the row type given to `prepare`
 * is not checked at run time.
 */
export interface StoredBudget {
  budgetId: number;
  memberObj: number;
  reference: string;
  status: BudgetStatus;
  savingsTotalCents: number;
  savedAt: string;
  /**
   * Set by markComplete and left in place by saveBudget, so `status`, not this time, tells whether
   * the budget is complete now.
   */
  completedAt: string | null;
  /** JSON of the last projection's assumptions, or null before the first. */
  projectionAssumptions: string | null;
  projectedAt: string | null;
}

export type BudgetSections = Record<BudgetSection, BudgetEntry[]>;

const BUDGET_COLUMNS = `budget_id AS budgetId, member_obj AS memberObj, reference, status,
  savings_total_cents AS savingsTotalCents, saved_at AS savedAt, completed_at AS completedAt,
  projection_assumptions AS projectionAssumptions, projected_at AS projectedAt`;

function findBudget(db: Database, memberObj: number): StoredBudget | undefined {
  return db
    .prepare<[number], StoredBudget>(`SELECT ${BUDGET_COLUMNS} FROM budgets WHERE member_obj = ?`)
    .get(memberObj);
}

/**
 * Replaces all rows of the budget: the old ones are deleted first, then the new ones are inserted.
 * Call it inside a transaction, as openBudget and saveBudget do, or a failing insert would leave
 * the budget with its old rows gone and only some of the new ones.
 */
function writeEntries(db: Database, budgetId: number, sections: BudgetSections): void {
  db.prepare('DELETE FROM budget_items WHERE budget_id = ?').run(budgetId);
  const add = db.prepare(
    `INSERT INTO budget_items (budget_id, section, position, sequence, item_code, narration,
       value_cents, category, detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const section of BUDGET_SECTIONS) {
    // The position is the index within the section and starts at 0 again for each one. It keeps
    // the order of the array even when the sequence numbers sent repeat or jump.
    sections[section].forEach((entry, position) =>
      add.run(
        budgetId,
        section,
        position,
        entry.sequence,
        entry.itemCode,
        entry.narration,
        entry.valueCents,
        entry.category,
        entry.detail,
      ),
    );
  }
}

/** The fixed rows of a new budget: every always-displayed kind, at 0. */
function fixedRows(db: Database): BudgetSections {
  const sections = emptySections();
  for (const kind of itemKinds(db).filter((each) => each.alwaysDisplay)) {
    // `rows.length` is read before the push, so the sequences in a section run 0, 1, 2 in
    // catalogue order.
    const rows = sections[kind.section];
    rows.push({
      sequence: rows.length,
      itemCode: kind.itemCode,
      narration: kind.defaultNarration,
      valueCents: 0,
      category: kind.section === 'ExpenseItems' ? '' : null,
      detail: kind.section === 'ExpenseItems' ? '' : null,
    });
  }
  return sections;
}

/**
 * Builds new arrays on each call, because fixedRows and budgetSections push into them.
 */
function emptySections(): BudgetSections {
  return Object.fromEntries(
    BUDGET_SECTIONS.map((section) => [section, []]),
  ) as unknown as BudgetSections;
}

/** The member's budget; a member without one gets a new budget of the fixed rows. */
export function openBudget(db: Database, memberObj: number, now: Date): StoredBudget {
  const existing = findBudget(db, memberObj);
  if (existing) return existing;
  // The budget and its fixed rows commit together. Otherwise a failure between them would leave a
  // budget without rows, which the lookup above would then return on each later call.
  return db.transaction(() => {
    // The reference comes from the member's number, so member 42 gets "BUD42". saveBudget expects
    // the same text back.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO budgets (member_obj, reference, saved_at) VALUES (?, ?, ?)')
      .run(memberObj, `BUD${memberObj}`, now.toISOString());
    writeEntries(db, Number(lastInsertRowid), fixedRows(db));
    // Read back from the table so that columns the insert does not name, such as status, carry the
    // values the database gave them.
    return findBudget(db, memberObj)!;
  })();
}

export function budgetSections(db: Database, budgetId: number): BudgetSections {
  const sections = emptySections();
  const rows = db
    .prepare<[number], BudgetEntry & { section: BudgetSection }>(
      `SELECT section, sequence, item_code AS itemCode, narration, value_cents AS valueCents,
         category, detail
       FROM budget_items WHERE budget_id = ? ORDER BY position`,
    )
    .all(budgetId);
  // Rows of different sections arrive mixed, as positions repeat between sections, but within one
  // section the order holds. `section` is split off so that the entry has just the fields of
  // BudgetEntry.
  for (const { section, ...entry } of rows) sections[section].push(entry);
  return sections;
}

/** Replaces the budget's rows and savings total with what the member sent. */
export function saveBudget(
  db: Database,
  budget: StoredBudget,
  sent: SentBudget,
  now: Date,
): StoredBudget {
  check(sent.reference === budget.reference, 'This budget is not the one kept for you.');
  // An unknown code gives undefined, which equals no section, so one comparison covers both
  // unknown items and items sent in the wrong section.
  const sectionOf = new Map(itemKinds(db).map((kind) => [kind.itemCode, kind.section]));
  for (const section of BUDGET_SECTIONS) {
    for (const entry of sent.sections[section]) {
      check(
        sectionOf.get(entry.itemCode) === section,
        `The budget does not know the item "${entry.narration}".`,
      );
    }
  }
  // Rows missing from what was sent are gone afterwards, as nothing is merged. Saving also puts a
  // completed budget back to Open.
  db.transaction(() => {
    writeEntries(db, budget.budgetId, sent.sections);
    db.prepare(
      "UPDATE budgets SET savings_total_cents = ?, saved_at = ?, status = 'Open' WHERE budget_id = ?",
    ).run(sent.savingsTotalCents, now.toISOString(), budget.budgetId);
  })();
  // The `budget` passed in keeps its old values, so callers should go on with the returned one.
  return findBudget(db, budget.memberObj)!;
}

/**
 * Overwrites the previous projection's assumptions and time; rows, status and savedAt stay as they
 * are.
 */
export function recordProjection(
  db: Database,
  budget: StoredBudget,
  assumptions: object,
  now: Date,
): StoredBudget {
  db.prepare(
    'UPDATE budgets SET projection_assumptions = ?, projected_at = ? WHERE budget_id = ?',
  ).run(JSON.stringify(assumptions), now.toISOString(), budget.budgetId);
  return findBudget(db, budget.memberObj)!;
}

/**
 * The status holds until the next saveBudget. Completing again moves completedAt to the new time.
 */
export function markComplete(db: Database, budget: StoredBudget, now: Date): StoredBudget {
  db.prepare("UPDATE budgets SET status = 'Complete', completed_at = ? WHERE budget_id = ?").run(
    now.toISOString(),
    budget.budgetId,
  );
  return findBudget(db, budget.memberObj)!;
}
