/*
 * Fills, checks and submits a retirement form whose figures go to a remote calculator. onShow
 * chooses the starting values: a one-shot flag in the local store asks for the last request and
 * answer to be put back, otherwise the form starts from the member's figures and the defaults.
 * calculate then validates, sends the request and stores the answer before it opens the result
 * screen. The local store joins the two, since what calculate writes is what a later onShow reads
 * back.
 */
import { format } from 'date-fns';
import type { VeldraRuleRecord } from '../../../../../protocol/gap';
import type { ScreenContext } from '../../../../app/context';
import { endpointFor } from '../../../../app/environments';
import { readSnapshot } from '../../../../app/snapshot';
import { isConnected } from '../../../../framework/connection';
import { FAILURE_TEXTS } from '../../../../framework/requestFailures';
import { DEFAULT_TIMEOUT_MS } from '../../../../framework/restService';
import { getAge } from '../../shared/getAge';
import { CALC_RESULT, readCalcResult, readRecord } from '../shared/calcResult';
import { RESULT_SCREEN } from '../shared/routes';
import { checkForm, type FieldErrors } from './checks';
import { callGapCalculator } from './gapCalculator';
import { emptyForm, FORM_FIELDS, type GapForm } from './gapForm';
import {
  DEFAULTS,
  formOfSent,
  memberValues,
  NO_MEMBER_VALUES,
  recalculationValues,
} from './prefill';
import { keptResults, ruleRecordOf } from './ruleRecord';

const GAP_FAILED = 'There was an error with the Gap calculator. Please try again later.';

export class ComputeRetirementModel {
  readonly fields = FORM_FIELDS;
  form: GapForm = emptyForm();
  errors: FieldErrors = {};

  constructor(private readonly ctx: ScreenContext) {}

  /** No one is born after today. */
  get latestBirthDate(): string {
    return format(this.ctx.now(), 'yyyy-MM-dd');
  }

  onShow(): void {
    const { local, session } = this.ctx;
    local.set('screen', 'computeRetirement');
    void this.ctx.bridge.lockPortrait();
    session.set('showDisclaimer', 'false');
    this.errors = {};
    const recalculate = local.get('recalculate') === 'true';
    // The flag is spent as soon as it is read, so the next showing starts afresh unless something
    // sets it to 'true' again.
    local.set('recalculate', 'false');
    const previous = recalculate ? readCalcResult(local) : null;
    if (previous) {
      // Later spreads win: figures taken from the answer replace those of the same name in the
      // last request.
      this.form = { ...this.lastSentForm(), ...recalculationValues(previous) };
    } else {
      local.set(CALC_RESULT, '');
      // emptyForm comes first so that a field neither source fills still exists; DEFAULTS comes
      // last and overrides a member value of the same name.
      this.form = { ...emptyForm(), ...this.ownValues(), ...DEFAULTS };
    }
  }

  async calculate(): Promise<void> {
    const { ctx } = this;
    // The age comes from the date of birth that is sent, whoever filled it in.
    const currentAge = getAge(String(this.form.dtDateBirth), ctx.now());
    // currentAge counts calendar years, so a birth on 1990-12-31 gives 34 all through 2024; a date
    // that cannot be read gives NaN.
    this.errors = checkForm(this.form, currentAge, this.latestBirthDate);
    if (Object.keys(this.errors).length) {
      void ctx.alert.show('Please check your input data', { title: 'Error' });
      return;
    }
    if (!(await isConnected(ctx.bridge))) {
      const { message, title } = FAILURE_TEXTS.offline;
      void ctx.alert.show(message, { title });
      return;
    }
    ctx.spinner.show('Calculating...');
    void ctx.bridge.unlockOrientation();
    const record = ruleRecordOf(this.form);
    const rule = { VeldraRule: [record] };
    // Stored before the call, so the inputs can still be read back by lastSentForm when the
    // calculation fails.
    ctx.local.set('VeldraRule', JSON.stringify(rule));
    const outcome = await callGapCalculator(
      {
        fetch: ctx.orvo.getGlobal('fetch'),
        endpoint: endpointFor(ctx.settings.baseUrl),
        timeoutMs: ctx.orvo.getGlobalConfig('requestTimeoutMs') ?? DEFAULT_TIMEOUT_MS,
      },
      rule,
    );
    if (!outcome.ok) {
      ctx.log.error(`The gap calculation failed: ${outcome.reason}`);
      ctx.spinner.hide();
      void ctx.alert.show(outcome.refusal ?? GAP_FAILED);
      return;
    }
    ctx.local.set(CALC_RESULT, JSON.stringify(outcome.answer));
    ctx.local.set('VeldraRuleResults', JSON.stringify(keptResults(outcome.answer, record)));
    ctx.spinner.hide();
    ctx.nav.open(RESULT_SCREEN, 'slide');
  }

  /** A member's own figures; nobody else's ever fill the form. */
  private ownValues(): Partial<GapForm> {
    const { local, session, config } = this.ctx;
    const snapshot = readSnapshot(local);
    const member =
      local.get('notMember') === 'false' &&
      snapshot !== null &&
      session.get('username') !== config.signIn.demoUserName;
    return member ? memberValues(snapshot) : NO_MEMBER_VALUES;
  }

  /** The inputs of the calculation that was sent last. */
  private lastSentForm(): GapForm {
    // The name appears twice because the stored text is an object whose VeldraRule member is a
    // one-element array; text that is missing or does not parse gives null here, and the current
    // form is kept.
    const sent = readRecord(this.ctx.local.get('VeldraRule'))?.VeldraRule;
    const record: unknown = Array.isArray(sent) ? sent[0] : undefined;
    return typeof record === 'object' && record !== null
      ? { ...emptyForm(), ...formOfSent(record as VeldraRuleRecord) }
      : this.form;
  }
}
