// The catalogue of budget item kinds: what a budget row may be, section by section.
import type { Database } from 'better-sqlite3';
import {
  BUDGET_SECTIONS,
  type BudgetCustomFieldLink,
  type BudgetItemLink,
  type BudgetSection,
  type DsBudgetItemLinks,
} from '../../../protocol/budget';

/**
 * Stores the catalogue of item kinds and expense fields and reads it back. addCatalogue turns list
 * order into position numbers, which the queries sort by, so the order given is the order read.
 * itemKinds restores the flags to booleans, and readCatalogue groups the kinds by section for the
 * app.
 */
export interface ItemKind {
  itemCode: string;
  section: BudgetSection;
  defaultNarration: string;
  alwaysDisplay: boolean;
  systemPopulated: boolean;
  frequencyEditable: boolean;
}

/**
 * The kinds leave out their section because the key they are listed under supplies it.
 */
export interface CatalogueContent {
  kinds: Record<BudgetSection, Omit<ItemKind, 'section'>[]>;
  expenseFields: BudgetCustomFieldLink[];
}

/**
 * A kind as SQLite returns it: the flags are 0 or 1, as the database has no boolean type.
 */
interface KindRow {
  itemCode: string;
  section: BudgetSection;
  defaultNarration: string;
  alwaysDisplay: number;
  systemPopulated: number;
  frequencyEditable: number;
}

/**
 * Adds to what the tables hold and clears nothing first. It opens no transaction, so writing all
 * rows or none is up to the caller.
 */
export function addCatalogue(db: Database, content: CatalogueContent): void {
  const addKind = db.prepare(
    `INSERT INTO budget_item_kinds (item_code, section, position, default_narration,
       always_display, system_populated, frequency_editable) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const section of BUDGET_SECTIONS) {
    // Positions restart at 0 in each section, so the third kind of any section gets 2. The flags
    // pass through Number because better-sqlite3 does not bind booleans.
    content.kinds[section].forEach((kind, position) =>
      addKind.run(
        kind.itemCode,
        section,
        position,
        kind.defaultNarration,
        Number(kind.alwaysDisplay),
        Number(kind.systemPopulated),
        Number(kind.frequencyEditable),
      ),
    );
  }
  const addField = db.prepare(
    'INSERT INTO budget_expense_fields (position, name, label, additional_items) VALUES (?, ?, ?, ?)',
  );
  content.expenseFields.forEach((field, position) =>
    addField.run(position, field.Name, field.Label, field.AdditionalItems),
  );
}

/** Every kind, in catalogue order within its section. */
export function itemKinds(db: Database): ItemKind[] {
  // Sections come out in the order of their names, not that of BUDGET_SECTIONS; only the order
  // within a section carries meaning. In the mapping, the converted flags must follow the spread
  // to replace the numbers.
  return db
    .prepare<[], KindRow>(
      `SELECT item_code AS itemCode, section, default_narration AS defaultNarration,
         always_display AS alwaysDisplay, system_populated AS systemPopulated,
         frequency_editable AS frequencyEditable
       FROM budget_item_kinds ORDER BY section, position`,
    )
    .all()
    .map((row) => ({
      ...row,
      alwaysDisplay: row.alwaysDisplay === 1,
      systemPopulated: row.systemPopulated === 1,
      frequencyEditable: row.frequencyEditable === 1,
    }));
}

/**
 * The aliases match the protocol's capitalised names, so the rows go out unmapped.
 */
function expenseFields(db: Database): BudgetCustomFieldLink[] {
  return db
    .prepare<[], BudgetCustomFieldLink>(
      `SELECT name AS Name, label AS Label, additional_items AS AdditionalItems
       FROM budget_expense_fields ORDER BY position`,
    )
    .all();
}

/** The catalogue as the app reads it (dsBudgetItemLinks). */
export function readCatalogue(db: Database): DsBudgetItemLinks {
  const fields = expenseFields(db);
  // Starts each section with an empty list, so that one without kinds still appears and the loop
  // has a list to push to.
  const catalogue = Object.fromEntries(
    BUDGET_SECTIONS.map((section) => [section, [] as BudgetItemLink[]]),
  ) as DsBudgetItemLinks;
  for (const kind of itemKinds(db)) {
    // Expense kinds alone carry the custom fields, and all of them share the one array read above.
    catalogue[kind.section].push({
      DefaultNarration: kind.defaultNarration,
      ItemCode: kind.itemCode,
      AlwaysDisplay: kind.alwaysDisplay,
      SystemPopulated: kind.systemPopulated,
      FrequencyEditable: kind.frequencyEditable,
      ...(kind.section === 'ExpenseItems' ? { CustomFields: fields } : {}),
    });
  }
  return catalogue;
}
