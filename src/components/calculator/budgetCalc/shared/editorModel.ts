// The design the five editor screens share: rows of one budget section, a pop-up window to
// add and change them, a running total, and Next, which confirms the total and saves the
// section. Each screen gives its section, its words and its checks.
import type { Budget, BudgetItemLink, BudgetSection } from '../../../../../protocol/budget';
import type { ScreenContext } from '../../../../app/context';
import { createGUID } from '../../../../app/guid';
import type { Route, ScreenKey } from '../../../../app/screens';
import type { LoadFailure } from '../../../../framework/loader';
import type { Forward } from '../../../../app/checkLogin';
import { REFERENCE, type LocalKey } from '../../../../app/storeKeys';
import type { EditorTexts } from './editorTexts';
import { sendBudget } from './budgetService';
import {
  flagsOf,
  itemsOfNoKnownKind,
  recordsOf,
  rowCents,
  rowOf,
  rowsOf,
  titleList,
  valueOfText,
  type EditorRow,
} from './editorRow';
import { amountRefusal, centsOf, plainNumber, rand, storedCents } from './money';
import { budgetData, budgetOf, catalogueSection, readWorkingCopy } from './workingCopy';

export const LOADING = 'Loading data please wait...';
const FILL_IN = 'Please fill in the form';

export interface EditorSpec {
  section: BudgetSection;
  route: Route;
  screenKey: ScreenKey;
  texts: EditorTexts;
  /** The pop-up's name in the back table. */
  windowName: string;
  /** The alert when every kind is on the screen already; null: the window opens anyway. */
  noTitlesLeft: string | null;
  /** The window's amount field empties a 0 when it gains focus. */
  windowEmptiesZero: boolean;
  /** Every item of the section is a row, fixed when the kind at its position is. */
  everyItem: boolean;
  confirm: { title: string; message: string };
  /** Where the confirmed total is stored. */
  totalKey: LocalKey;
  /** Amounts of rows at fixed positions stored on Next; a key whose row is missing is
   *  removed, so that nothing of an earlier budget stands in for it. */
  rowValues: readonly { key: LocalKey; cents(rows: readonly EditorRow[]): number | null }[];
  /** The stored amount the total may not exceed, and the refusal above it. */
  limit?: { key: LocalKey; refusal(totalCents: number, limitCents: number): string };
  /** Where a saved Next leads, through checkLogin. */
  next: Omit<Forward, 'signInFirst'>;
  back: Route;
}

export interface EditorWindow {
  open: boolean;
  /** The row being edited; empty while adding. */
  guid: string;
  title: string;
  amount: string;
  detail: string;
  category: string;
  fixed: boolean;
  systemPopulated: boolean;
}

const closedWindow = (): EditorWindow => ({
  open: false,
  guid: '',
  title: '',
  amount: '',
  detail: '',
  category: '',
  fixed: false,
  systemPopulated: false,
});

/** The amount at a position of the rows, in cents; null without such a row. */
export const amountAt =
  (position: number) =>
  (rows: readonly EditorRow[]): number | null => {
    const row = rows.at(position);
    return row ? rowCents(row) : null;
  };

export abstract class EditorModel {
  rows: EditorRow[] = [];
  window: EditorWindow = closedWindow();
  /** The rows are on their way: no total is shown before them. */
  loading = false;
  /** Why the rows could not be loaded; it shows in their place. */
  failure: LoadFailure | null = null;
  /** The section's kinds in the catalogue. */
  protected catalogue: BudgetItemLink[] = [];

  constructor(
    protected readonly ctx: ScreenContext,
    readonly spec: EditorSpec,
    protected readonly newGuid: () => string = createGUID,
  ) {}

  async onShow(): Promise<void> {
    this.ctx.local.set('screen', this.spec.screenKey);
    this.ctx.popups.register(this.spec.windowName, () => this.closeWindow());
    await this.reload();
  }

  /** The section afresh: on every show, and "Try again" after a failed load. */
  async reload(): Promise<void> {
    this.closeWindow();
    this.rows = [];
    this.catalogue = [];
    this.failure = null;
    this.loading = true;
    await this.load();
    this.loading = false;
  }

  /** What a show reads; the income screen fetches the budget first. */
  protected load(): Promise<void> | void {
    this.readRows();
  }

  /** The rows of the working copy's section. */
  protected readRows(): void {
    const { local } = this.ctx;
    const { section, everyItem } = this.spec;
    this.catalogue = catalogueSection(local, section);
    const items = readWorkingCopy(local)?.budget[section] ?? [];
    this.rows = rowsOf({ items, catalogue: this.catalogue, everyItem, newGuid: this.newGuid });
  }

  get titleList(): string[] {
    const editing = this.window.open
      ? this.rows.find((row) => row.guid === this.window.guid)
      : undefined;
    return titleList(
      this.catalogue.map((entry) => entry.DefaultNarration),
      this.rows,
      editing,
    );
  }

  /** A fixed row keeps its title when it is edited. */
  get titleLocked(): boolean {
    return this.window.guid !== '' && this.window.fixed;
  }

  get totalCents(): number {
    return this.rows.reduce((sum, row) => sum + rowCents(row), 0);
  }

  get total(): string {
    return rand(this.totalCents);
  }

  /** The total is above what it may be: its label shows red. */
  get overLimit(): boolean {
    const { limit } = this.spec;
    return limit !== undefined && this.totalCents > storedCents(this.ctx.local, limit.key);
  }

  addElement(): void {
    const { noTitlesLeft } = this.spec;
    if (noTitlesLeft !== null && this.titleList.length === 0) {
      void this.ctx.alert.show(noTitlesLeft);
      return;
    }
    this.window = { ...closedWindow(), open: true };
  }

  edit(guid: string): void {
    const row = this.rows.find((each) => each.guid === guid);
    if (!row) return;
    const { title, amount, detail, category, fixed, systemPopulated } = row;
    this.window = { open: true, guid, title, amount, detail, category, fixed, systemPopulated };
  }

  /** What the member puts in the window's fields. */
  enter(fields: Partial<Pick<EditorWindow, 'title' | 'amount' | 'detail' | 'category'>>): void {
    Object.assign(this.window, fields);
  }

  closeWindow(): void {
    this.window = closedWindow();
  }

  /** The window's Add: a new row at the end, or the edited row in its place. */
  addField(): void {
    const { window } = this;
    if (!window.title || !window.amount.trim()) {
      void this.ctx.alert.show(FILL_IN);
      return;
    }
    const refusal = amountRefusal(window.amount);
    if (refusal) {
      void this.ctx.alert.show(refusal);
      return;
    }
    const at = this.rows.findIndex((row) => row.guid === window.guid);
    const edited = this.rows[at];
    const flags = edited
      ? { fixed: edited.fixed, systemPopulated: edited.systemPopulated }
      : this.newRowFlags(window.title);
    const { title, amount, detail, category } = window;
    const row = rowOf(
      { title, amount, detail, category, ...flags, ownKind: edited?.ownKind },
      edited?.guid ?? this.newGuid(),
    );
    if (edited) this.rows.splice(at, 1, row);
    else this.rows.push(row);
    this.closeWindow();
  }

  async remove(guid: string): Promise<void> {
    const row = this.rows.find((each) => each.guid === guid);
    const choice = await this.ctx.alert.show('Are you sure you want to remove field?', {
      title: `Remove ${row?.title ?? '?'}`,
      buttonText: 'YES,NO',
      buttonType: 'confirm',
    });
    if (choice === 1 && row) this.rows = this.rows.filter((each) => each !== row);
  }

  /** A row's amount as typed. */
  updateAmount(guid: string, text: string): void {
    const row = this.rows.find((each) => each.guid === guid);
    if (!row || row.amount === text) return;
    row.amount = text;
    row.value = valueOfText(text);
  }

  /** A field left empty (or at nothing) shows the 0 it counts as; a refused text stays, to
   *  be put right. */
  settleAmount(guid: string): void {
    const row = this.rows.find((each) => each.guid === guid);
    if (!row || amountRefusal(row.amount)) return;
    if ((centsOf(row.amount) ?? 0) <= 0) row.amount = '0';
  }

  /** A field holding nothing but 0 is emptied, ready for the amount. */
  focusAmount(guid: string): void {
    const row = this.rows.find((each) => each.guid === guid);
    if (row && !row.systemPopulated && centsOf(row.amount) === 0) row.amount = '';
  }

  focusWindowAmount(): void {
    if (this.spec.windowEmptiesZero && centsOf(this.window.amount) === 0) this.window.amount = '';
  }

  async next(): Promise<void> {
    const { ctx, spec } = this;
    const copy = readWorkingCopy(ctx.local);
    const refusal = copy ? this.refusal() : LOADING;
    if (refusal || !copy) {
      void ctx.alert.show(refusal ?? LOADING);
      return;
    }
    const total = this.totalCents;
    for (const { key, cents } of spec.rowValues) {
      const amount = cents(this.rows);
      if (amount === null) ctx.local.remove(key);
      else ctx.local.set(key, plainNumber(amount));
    }
    const lateRefusal = this.refusalOfTotal(total);
    if (lateRefusal) {
      void ctx.alert.show(lateRefusal);
      return;
    }
    const choice = await ctx.alert.show(`${spec.confirm.message}${rand(total)}, Continue?`, {
      title: spec.confirm.title,
      buttonText: 'YES,NO',
      buttonType: 'confirm',
    });
    if (choice !== 1) return;
    ctx.local.set(spec.totalKey, plainNumber(total));
    const saved = await sendBudget(ctx, {
      service: 'ebDashboard:saveMemberBudget',
      fields: { dsBudgetData: budgetData(this.withRows(copy.budget, total)) },
      spinner: 'Saving...',
      complete: (answer) => budgetOf(answer) !== null,
    });
    if (saved) ctx.nav.checkLogin(spec.next);
  }

  back(): void {
    this.ctx.nav.open(this.spec.back, 'slide:left reverse');
  }

  /** Why Next stops before anything is stored; null when it goes on. */
  protected refusal(): string | null {
    for (const row of this.rows) {
      const refusal = amountRefusal(row.amount);
      if (refusal) return `${row.title}: ${refusal}`;
    }
    const { limit } = this.spec;
    if (!limit) return null;
    const most = storedCents(this.ctx.local, limit.key);
    return this.totalCents > most ? limit.refusal(this.totalCents, most) : null;
  }

  /** Why Next stops once the row values are stored; null when it goes on. */
  protected refusalOfTotal(_totalCents: number): string | null {
    return null;
  }

  /** The budget as sent: this section replaced by the rows. Items this screen does not show
   *  are still the member's: they go back as they came, numbered after the rows. */
  protected withRows(budget: Budget, _totalCents: number): Budget {
    const { section, everyItem } = this.spec;
    const reference = this.ctx.local.get(REFERENCE) ?? budget.Reference;
    const unshown = everyItem ? [] : itemsOfNoKnownKind(budget[section] ?? [], this.catalogue);
    return {
      ...budget,
      [section]: [
        ...recordsOf(this.rows, this.catalogue, section, reference),
        ...unshown.map((item, at) => ({
          ...item,
          BudgetReference: reference,
          Sequence: this.rows.length + at,
        })),
      ],
    };
  }

  private newRowFlags(title: string): Pick<EditorRow, 'fixed' | 'systemPopulated'> {
    return this.spec.everyItem
      ? { fixed: false, systemPopulated: false }
      : flagsOf(this.catalogue, title);
  }
}
