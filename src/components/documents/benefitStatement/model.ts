/*
 * Lists a member's benefit statements and asks the server to generate one for a chosen period.
 * Each showing clears and reloads the list through a Loader, which calls fetchStatements and holds
 * either its records or its failure. The picked dates are written to the session store at once, so
 * a new model starts with them. generate checks their order, sends the request and, if nothing was
 * refused, loads the list again; both requests identify the member from the stored snapshot.
 */
import { format } from 'date-fns';
import { dayMonthYear } from '../../../../protocol/dayText';
import type { Answer } from '../../../../protocol/envelope';
import type { FetchResourcesResponse, ResourceRecord } from '../../../../protocol/query';
import type { ScreenContext } from '../../../app/context';
import { readSnapshot } from '../../../app/snapshot';
import { Loader, refusalIn, type Loaded } from '../../../framework/loader';
import { orvoSearch } from '../../../framework/orvoSearch';
import { openResource } from '../shared/openResource';

/** The server's benefit-statement template, the same in every environment. */
const STATEMENT_TEMPLATE = '1209112';
export const DATE_ORDER = "'From-date' should be less than 'To-date'";
const LIST_FAILED = 'Benefits Error';
// The picked dates stay while the app runs.
const FROM_KEY = 'benefitStatementFrom';
const TO_KEY = 'benefitStatementTo';

export class BenefitStatementsModel {
  /** The from-date as the date field holds it, "yyyy-mm-dd"; "" until one is picked. */
  pickedDate: string;
  /** The to-date, likewise. */
  dateRange: string;
  /** The latest day either field offers: the day the screen was shown. */
  latestDate = '';
  /** The member's five latest statements, the answer's last one first. */
  readonly statements = new Loader(() => this.fetchStatements());

  constructor(private readonly ctx: ScreenContext) {
    this.pickedDate = ctx.session.get(FROM_KEY) ?? '';
    this.dateRange = ctx.session.get(TO_KEY) ?? '';
  }

  async onShow(): Promise<void> {
    this.ctx.local.set('screen', 'benefitStatements');
    this.latestDate = format(this.ctx.now(), 'yyyy-MM-dd');
    this.statements.clear();
    await this.statements.load();
  }

  pickFrom(isoDay: string): void {
    // A value with a time, such as "2024-06-15T00:00:00", is cut to its ten-character day.
    // generate compares these texts directly, so both dates must have this one shape.
    this.pickedDate = isoDay.slice(0, 10);
    this.ctx.session.set(FROM_KEY, this.pickedDate);
  }

  pickTo(isoDay: string): void {
    this.dateRange = isoDay.slice(0, 10);
    this.ctx.session.set(TO_KEY, this.dateRange);
  }

  private async fetchStatements(): Promise<Loaded<ResourceRecord[]>> {
    const { ctx } = this;
    // Starts as a failure, so the loader is told of one even if neither callback replaces it.
    let loaded: Loaded<ResourceRecord[]> = { ok: false, message: '', title: LIST_FAILED };
    await orvoSearch(ctx.rest)
      .setCriteria('BatchSize', '5', 'INTEGER')
      .setCriteria('Query-Sort', '-Resource.ResourceDatetime', 'CHARACTER')
      .setFilterCriteria('Resource.TemplateObj', 'eq', STATEMENT_TEMPLATE, 'DECIMAL')
      .setFilterEntityCriteria('pammm', this.memberObj())
      .fetchData<Answer<Partial<FetchResourcesResponse>>>({
        service: ctx.runtime.envi,
        parameters: { rqService: 'mmDataService:fetchResources' },
        spinner: { message: 'Fetching documents...' },
        requestSuccess: ({ rqResponse }) => {
          const refusal = refusalIn(rqResponse, LIST_FAILED);
          // reverse works in place, so it runs on a copy and leaves the answer untouched. An
          // answer without resources gives an empty list, which counts as success.
          const listed = [...(rqResponse.Resources?.Resource ?? [])].reverse();
          // The refusal is looked at first: an answer can arrive well and still carry one, and its
          // list is then ignored.
          loaded = refusal ? { ok: false, ...refusal } : { ok: true, value: listed };
        },
        requestError: (_details, message) => {
          loaded = { ok: false, message, title: LIST_FAILED };
        },
      });
    return loaded;
  }

  async generate(): Promise<void> {
    const { ctx } = this;
    // Year-first days sort as text in date order: "2024-06-01" is before "2024-06-15", and equal
    // days are refused. The two emptiness checks are needed because an unpicked from-date would
    // sort before every day and pass the comparison.
    if (!this.pickedDate || !this.dateRange || this.pickedDate >= this.dateRange) {
      await ctx.alert.show(DATE_ORDER);
      return;
    }
    // Either callback may set this, and it is read only once the request has finished; left
    // undefined, it means the statement was accepted.
    let failure: { message: string; title?: string } | undefined;
    await ctx.rest.request({
      service: ctx.runtime.envi,
      parameters: {
        rqService: 'ebDashboard:generateBenefitStatement',
        ipdMemberObj: this.memberObj(),
        iptFromDate: dayMonthYear(this.pickedDate),
        iptToDate: dayMonthYear(this.dateRange),
      },
      spinner: { message: 'Generating benefit statement...', title: '', isFixed: true },
      requestSuccess: ({ rqResponse }) => {
        // A refusal inside an answer that arrived well made no statement.
        const { rqErrorMessage, rqErrorTitle } = rqResponse;
        if (rqErrorMessage) failure = { message: rqErrorMessage, title: rqErrorTitle as string };
      },
      requestError: (_details, message, title) => {
        failure = { message, title };
      },
    });
    // The alert and the reload exclude each other, so after a failure the list stays as it was.
    if (failure) await ctx.alert.show(failure.message, { title: failure.title });
    else await this.statements.load();
  }

  view(statement: ResourceRecord): Promise<void> {
    return openResource(this.ctx, statement);
  }

  /**
   * Gives 0 when there is no snapshot or it has no first benefit, so callers always have a number
   * to send.
   */
  private memberObj(): number {
    return readSnapshot(this.ctx.local)?.rqResponse.ttBenefit?.[0]?.dMemberObj ?? 0;
  }
}
