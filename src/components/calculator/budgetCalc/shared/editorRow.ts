// One row of an editor screen, how rows are built from the stored budget and the catalogue,
// and the records a row is sent back as.
import {
  EXPENSE_CATEGORY_FIELD,
  EXPENSE_DETAIL_FIELD,
  MONTHLY_FREQUENCY,
  type BudgetItem,
  type BudgetItemLink,
  type BudgetSection,
} from '../../../../../protocol/budget';
import { amountOf, centsOf } from './money';

export interface EditorRow {
  /** Names the row's amount field and its edit and remove buttons. */
  guid: string;
  title: string;
  /** The amount field's text. */
  amount: string;
  /** The amount sent back: the server's own until the member changes the field. */
  value: number;
  /** Always displayed: the row cannot be removed. */
  fixed: boolean;
  /** Filled by the system: the amount cannot be changed. */
  systemPopulated: boolean;
  /** Expenses only. */
  detail: string;
  category: string;
  /** The kind the server's own record names, for a row whose title names no kind of the
   *  catalogue: it goes back as that kind. */
  ownKind?: Kind;
}

/** What a record takes from its kind. */
type Kind = Pick<BudgetItemLink, 'ItemCode' | 'SystemPopulated' | 'FrequencyEditable'>;

/** A field's text as the amount it means; empty or unreadable counts 0. */
export const valueOfText = (text: string): number => amountOf(centsOf(text) ?? 0);

/** The row's amount in cents for totals: nothing below 0 counts. */
export const rowCents = (row: EditorRow): number => Math.max(0, centsOf(row.value) ?? 0);

export const entriesTitled = (catalogue: readonly BudgetItemLink[], title: string) =>
  catalogue.filter((entry) => entry.DefaultNarration === title);

/** The flags a row of that title takes from its kind; the last matching kind counts. */
export function flagsOf(catalogue: readonly BudgetItemLink[], title: string) {
  const entry = entriesTitled(catalogue, title).at(-1);
  return { fixed: entry?.AlwaysDisplay === true, systemPopulated: entry?.SystemPopulated === true };
}

export type RowFields = Omit<EditorRow, 'guid' | 'value'> & { value?: number };

const kindOfItem = (item: BudgetItem): Kind => ({
  ItemCode: item.TemplateItemCode,
  SystemPopulated: item.SystemPopulated,
  FrequencyEditable: item.FrequencyEditable,
});

export function rowOf(fields: RowFields, guid: string): EditorRow {
  return { ...fields, guid, value: fields.value ?? valueOfText(fields.amount) };
}

export interface BuiltFrom {
  items: readonly BudgetItem[];
  catalogue: readonly BudgetItemLink[];
  /** Every item is a row, fixed when the kind at its position is; otherwise only items of a
   *  known kind are rows, with that kind's flags. */
  everyItem: boolean;
  newGuid(): string;
}

/** The items a screen that lists known kinds only does not show. */
export const itemsOfNoKnownKind = (
  items: readonly BudgetItem[],
  catalogue: readonly BudgetItemLink[],
): BudgetItem[] =>
  items.filter((item) => entriesTitled(catalogue, String(item.Narration ?? '')).length === 0);

export function rowsOf({ items, catalogue, everyItem, newGuid }: BuiltFrom): EditorRow[] {
  return items.flatMap((item, position) => {
    const title = String(item.Narration ?? '');
    if (!everyItem && entriesTitled(catalogue, title).length === 0) return [];
    const value = Number(item.Value);
    const [category, detail] = item.ExpenseCustomFields ?? [];
    const flags = everyItem
      ? { fixed: catalogue[position]?.AlwaysDisplay === true, systemPopulated: false }
      : flagsOf(catalogue, title);
    const fields: RowFields = {
      title,
      amount: Number.isFinite(value) ? String(value) : '',
      value: Number.isFinite(value) ? value : 0,
      detail: String(detail?.Value ?? ''),
      category: String(category?.Value ?? ''),
      ownKind: kindOfItem(item),
      ...flags,
    };
    return [rowOf(fields, newGuid())];
  });
}

/** One record per row and kind of its title, numbered by the row's position; a row whose
 *  title names no kind goes back as the kind its own record named, and a new one of no kind
 *  is not sent (its number is left out). */
export function recordsOf(
  rows: readonly EditorRow[],
  catalogue: readonly BudgetItemLink[],
  section: BudgetSection,
  reference: string,
): BudgetItem[] {
  return rows.flatMap((row, sequence) => {
    const kinds: Kind[] = entriesTitled(catalogue, row.title);
    if (!kinds.length && row.ownKind) kinds.push(row.ownKind);
    return kinds.map((kind): BudgetItem => ({
      BudgetReference: reference,
      TemplateItemCode: kind.ItemCode,
      Sequence: sequence,
      Narration: row.title,
      Value: row.value,
      SystemPopulated: kind.SystemPopulated,
      FrequencyTypeKey: MONTHLY_FREQUENCY,
      FrequencyEditable: kind.FrequencyEditable,
      ...(section === 'ExpenseItems' && {
        ExpenseCustomFields: [
          { Name: EXPENSE_CATEGORY_FIELD, Value: row.category },
          { Name: EXPENSE_DETAIL_FIELD, Value: row.detail },
        ],
      }),
    }));
  });
}

/** Ascending by character codes (capitals first), equal titles in their order. */
export function sortTitles(titles: readonly string[]): string[] {
  return [...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The titles the window offers: the section's kinds that no row bears, and the title of
 *  the row being edited. */
export function titleList(
  catalogueTitles: readonly string[],
  rows: readonly EditorRow[],
  editing?: EditorRow,
): string[] {
  const onScreen = new Set(rows.map((row) => row.title));
  const free = catalogueTitles.filter((title) => !onScreen.has(title));
  return sortTitles(editing ? [...free, editing.title] : free);
}
