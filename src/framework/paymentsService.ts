// Card payments: the phone's payment terminal reads the card, the server settles the
// transaction, and the terminal finishes it with the server's outcome.
import type { Answer } from '../../protocol/envelope';
import type { TerminalTransaction } from '../platform/bridge';
import { deepMerge, type DeepPartial } from './deepMerge';
import type { Application, PaymentsConfig } from './types';

/**
 * Everything pay needs for one payment. The two fields declared here serve only the settlement,
 * and pay takes them off before the rest goes to the terminal.
 */
export interface PaymentOptions extends TerminalTransaction {
  /** Key of the services map the settlement goes to. */
  service: string;
  /** "" for the stored session of that service. */
  authentication: string;
}

/**
 * completionRecord starts from this list, so the terminal gets each field as a string even when
 * the server sent nothing for it. The const assertion keeps the literal names, from which
 * CompletionRecord takes its keys.
 */
export const COMPLETION_FIELDS = [
  'resultCode',
  'resultDescription',
  'resultSource',
  'displayTransactionDateTime',
  'displayTransactionAmount',
  'cashAmount',
  'tipAmount',
  'displayCurrentBalance',
  'displayAvailableBalance',
  'emv_ResponseCode',
  'emv_IssuerScriptTemplate1',
  'emv_IssuerScriptTemplate2',
  'emv_IssuerAuthenticationData',
  'merchantName',
  'merchantUSN',
  'merchantAddress',
  'merchantCity',
  'merchantCountry',
  'cardHolderName',
  'authorisationCode',
  'acquirer',
] as const;

export type CompletionRecord = Record<(typeof COMPLETION_FIELDS)[number], string>;

/** Completion fields taken from the settled transaction when it was approved. */
const APPROVED_FROM: Partial<Record<keyof CompletionRecord, string>> = {
  displayTransactionAmount: 'DisplayAmount',
  emv_ResponseCode: 'EMV_ResponseCode',
  emv_IssuerAuthenticationData: 'EMV_IssuerAuthenticationData',
  merchantName: 'MerchantName',
  merchantUSN: 'MerchantUSN',
  merchantAddress: 'MerchantAddress',
  merchantCity: 'MerchantCity',
  merchantCountry: 'MerchantCountry',
  authorisationCode: 'AuthorisationCode',
  acquirer: 'Acquirer',
};

/**
 * Result holds the outcome, while the approval fields sit directly on the transaction. Their
 * values are unknown until text turns them into strings.
 */
type Transaction = Record<string, unknown> & { Result?: Record<string, unknown> };

/**
 * Only undefined and null become empty. A number 0 gives '0', which the approval check on Status
 * relies on.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The transaction travels as JSON text inside the answer, which is itself parsed JSON, so it needs
 * a second parse here. Text that cannot be parsed gives undefined instead of an exception.
 */
function settledTransaction(answer: Answer): Transaction | undefined {
  try {
    // A missing field becomes the string 'undefined', which is not JSON, so it ends in the catch
    // like damaged text.
    const parsed = JSON.parse(String(answer.rqResponse.oplcRequestResponse));
    // The text 'null' parses to null, hence the optional access. A null Transaction also becomes
    // undefined, so the caller has one kind of absence to test for.
    return (parsed as { Transaction?: Transaction })?.Transaction ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Gives a complete record in each case: all blank without a transaction, the approval fields for
 * an approved one, and the three result fields otherwise. An approved record therefore has a blank
 * resultCode.
 */
export function completionRecord(transaction: Transaction | undefined): CompletionRecord {
  const record = Object.fromEntries(
    COMPLETION_FIELDS.map((field) => [field, '']),
  ) as CompletionRecord;
  if (!transaction) return record;
  // Status may be the number 0 or the string '0'. A missing Result or Status gives '' and so
  // counts as not approved.
  if (text(transaction.Result?.Status) === '0') {
    for (const [field, source] of Object.entries(APPROVED_FROM)) {
      // For example, a DisplayAmount of '125.00' ends up in displayTransactionAmount. A source
      // field that is absent leaves ''.
      record[field as keyof CompletionRecord] = text(transaction[source]);
    }
  } else {
    record.resultCode = text(transaction.Result?.Code);
    record.resultDescription = text(transaction.Result?.Description);
    record.resultSource = text(transaction.Result?.Source);
  }
  return record;
}

/**
 * The base that the options of pay are merged over, so a caller may give no more than
 * transaction.amount. Flags and numbers are strings throughout. With two decimal positions, an
 * amount of '12500' means 125.00.
 */
function defaults(service: string, config: PaymentsConfig): PaymentOptions {
  return {
    service,
    authentication: '',
    receiptName: '',
    contractNumber: '',
    initialise: {
      timeout: '60',
      acceptManualEntry: 'false',
      acceptPinCard: 'true',
      acceptSignatureCard: 'true',
      acceptSmartCard: 'true',
      promptForCash: 'false',
      promptForBudgetPeriod: 'false',
      printMerchantReceipt: 'false',
      printCustomerReceipt: 'false',
      receiptFormat: 'html',
      promptForTip: 'false',
      isDebug: 'true',
    },
    transaction: {
      printMerchantReceipt: 'false',
      printCustomerReceipt: 'false',
      amount: '0',
      resultCode: '0',
      merchantReference: 'unauthorised transaction',
      transactionType: 'Sale',
      currency: '710', // ISO 4217: the South African rand
      currencyDecimalPosition: '2',
      displayTransactionAmount: '0',
      merchantName: config.merchantName,
    },
    liveTransaction: 'true',
    spinner: { message: 'Processing....', title: config.productName },
  };
}

/**
 * Takes a payment through a fixed order: start the terminal, settle at the server, complete at the
 * terminal, reset. A failed start and a failed settlement skip ahead to the reset. The class keeps
 * nothing between payments except the application it gets its services from.
 */
export class PaymentsService {
  constructor(private readonly app: Application) {}

  /** Resolves with the record handed back to the terminal; with none when the phone has no
   *  terminal, the terminal did not start, or the settlement failed. */
  async pay(options?: DeepPartial<PaymentOptions>): Promise<CompletionRecord | undefined> {
    if (!this.app.getService('Device').isPluginAvailable('paymentTerminal')) return undefined;
    const config = this.app.getGlobalConfig('payments');
    // Comes after the terminal check, so a phone without a terminal needs no payments
    // configuration. With a terminal, missing configuration rejects the promise instead of
    // resolving with undefined.
    if (!config) throw new Error('No payment terminal is configured');
    const merged = deepMerge(
      defaults(this.app.getService('Services').getDefaultService(), config),
      options,
    );
    // The default is an empty string, so this has to be || and not ??. The session is looked up
    // for the merged service, which means that a caller who picks another service gets that
    // service's session.
    const authentication =
      merged.authentication || this.app.getService('Session').getSessionId(merged.service);
    const bridge = this.app.getGlobal('bridge');
    const log = this.app.getGlobal('log');

    let requestBody: Record<string, unknown>;
    try {
      // Takes the service key and the credentials off, so that only the transaction itself reaches
      // the terminal.
      const { service: _service, authentication: _authentication, ...transaction } = merged;
      requestBody = await bridge.startPayment(transaction);
    } catch (error) {
      log.error('The payment terminal did not start the transaction', error);
      await this.resetDeviceStatus();
      return undefined;
    }

    const settled = await this.settle(merged, authentication, requestBody, config);
    if (!settled) {
      // Nothing was settled: the terminal is freed for the next try.
      await this.resetDeviceStatus();
      return undefined;
    }
    const transaction = settledTransaction(settled);
    // The server did answer, so the payment is not treated as failed. The terminal is still
    // completed, with a record whose fields are all blank.
    if (!transaction) log.error('The settlement answer holds no readable transaction');
    const record = completionRecord(transaction);
    // By now the server has answered, so a failure here is only logged. The terminal is still
    // reset and the caller still gets the record.
    try {
      await bridge.completePayment(record);
    } catch (error) {
      log.error('The payment terminal could not complete the transaction', error);
    }
    await this.resetDeviceStatus();
    return record;
  }

  /**
   * Frees the terminal and does nothing on a phone without one. A failed reset is logged and not
   * thrown, so it cannot replace the result that pay is about to return.
   */
  async resetDeviceStatus(): Promise<void> {
    if (!this.app.getService('Device').isPluginAvailable('paymentTerminal')) return;
    try {
      await this.app.getGlobal('bridge').resetPaymentTerminal();
    } catch (error) {
      this.app.getGlobal('log').error('The payment terminal could not be reset', error);
    }
  }

  /** The answer, or none after showing the failure. Sent fresh every time: an answer
   *  served again while offline would report a payment as settled that the server never
   *  saw. */
  private settle(
    options: PaymentOptions,
    authentication: string,
    requestBody: Record<string, unknown>,
    config: PaymentsConfig,
  ): Promise<Answer | undefined> {
    // Turns the two callbacks into one promise. Both of them resolve it, so pay recognises a
    // failure by undefined and needs no catch.
    return new Promise((resolve) => {
      void this.app.getService('Rest').request({
        service: options.service,
        parameters: {
          rqAuthentication: authentication,
          rqDataMode: 'VAR/JSON',
          rqService: 'CollectionService:processTansactionLoadReceipt',
          ipcInterfaceIdentifier: config.interfaceIdentifier,
          iplLiveTransaction: options.liveTransaction,
          ipcAction: 'process',
          ipcRequestBody: JSON.stringify(requestBody),
          ipcReceiptName: options.receiptName,
          ipcContractNumber: options.contractNumber,
        },
        spinner: { message: 'Processing...', title: config.productName, isFixed: true },
        requestSuccess: resolve,
        // The alert is not awaited, so pay can go on to free the terminal while it is showing.
        requestError: (_details, message, title) => {
          void this.app.getService('Alert').show(message, { title });
          resolve(undefined);
        },
      });
    });
  }
}
