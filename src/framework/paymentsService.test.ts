/*
 * Runs card payments through the Payments service, with the sandbox as the server and a fake
 * bridge in place of the phone's terminal. The tests choose what the terminal gives back when it
 * starts, call pay, and then compare the order of the bridge calls and the result. Where
 * settlement matters they also read the payments table, taking the newest row or comparing counts,
 * so rows that are already there do not disturb them.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_ERROR } from '../../sandbox/src/rest/answers';
import type { Facility } from '../platform/bridge';
import { FakeBridge } from '../testing/fakeBridge';
import { sandboxForTheseTests } from '../testing/memberSandbox';
import { COMPLETION_FIELDS } from './paymentsService';
import { FAILURE_TEXTS } from './requestFailures';

/**
 * Has to equal the rqService that the payments service sends, character for character, because the
 * planned failure is registered under this name.
 */
const SETTLE = 'CollectionService:processTansactionLoadReceipt';
const PAYMENTS = {
  interfaceIdentifier: 'TEST-POS',
  merchantName: 'Test Merchant',
  productName: 'Test Terminal',
};

const sandbox = sandboxForTheseTests();

/**
 * Signs in with a fake bridge and adds the Payments service to the result. An Error as requestBody
 * makes the terminal fail to start, and an empty available list gives a phone without a terminal.
 */
async function terminalWith(
  requestBody: Record<string, unknown> | Error,
  available: Facility[] = ['paymentTerminal'],
) {
  const bridge = new FakeBridge({ available });
  bridge.terminal.requestBody = requestBody;
  const test = await sandbox().signedIn('complete', { bridge, config: { payments: PAYMENTS } });
  return { ...test, payments: test.app.getService('Payments') };
}

const calls = (bridge: FakeBridge) => bridge.calls.map((call) => call.name);
/**
 * Expected records spread this first and then name only the fields that an outcome fills, so a
 * field filled by mistake fails the comparison.
 */
const empty = Object.fromEntries(COMPLETION_FIELDS.map((field) => [field, '']));

describe('a card payment', () => {
  it('is settled at the server and the approval handed back to the terminal', async () => {
    const { payments, bridge, overlays } = await terminalWith({ amount: '12500', pan: '4111' });

    const record = await payments.pay({
      receiptName: 'Mokoena',
      contractNumber: 'C-77',
      transaction: { amount: '12500' },
    });

    // The amount is in cents: 12500 is displayed as 125.00 and stored below as 12500. The
    // authorisation code is checked only for its form, six hexadecimal digits.
    expect(record).toEqual({
      ...empty,
      displayTransactionAmount: '125.00',
      emv_ResponseCode: '00',
      merchantName: 'Corlane Fund Administrators',
      merchantUSN: 'SANDBOX',
      merchantAddress: 'PO Box 4471',
      merchantCity: 'Cape Town',
      merchantCountry: 'ZA',
      authorisationCode: expect.stringMatching(/^[0-9A-F]{6}$/),
      acquirer: 'Sandbox Acquirer',
    });
    expect(calls(bridge)).toEqual(['startPayment', 'completePayment', 'resetPaymentTerminal']);
    const [start] = bridge.callsOf('startPayment');
    // The call gave only transaction.amount. Currency and merchant name beside it show that the
    // defaults are merged level by level and not replaced as a whole.
    expect(start.transaction).toMatchObject({
      initialise: { timeout: '60', acceptManualEntry: 'false', receiptFormat: 'html' },
      transaction: { amount: '12500', currency: '710', merchantName: 'Test Merchant' },
      liveTransaction: 'true',
      spinner: { message: 'Processing....', title: 'Test Terminal' },
    });
    expect(bridge.callsOf('completePayment')[0].record).toEqual(record);
    expect(overlays.loadings).toContainEqual(
      expect.objectContaining({ message: 'Processing...', title: 'Test Terminal' }),
    );
    const settled = sandbox()
      .db.prepare(
        `SELECT interface_identifier AS id, receipt_name AS receipt, contract_number AS contract,
           amount_cents AS cents, live FROM payments ORDER BY rowid DESC LIMIT 1`,
      )
      .get();
    expect(settled).toEqual({
      id: 'TEST-POS',
      receipt: 'Mokoena',
      contract: 'C-77',
      cents: 12500,
      live: 1,
    });
  });

  it("hands a decline's result code, text and source back to the terminal", async () => {
    // The sandbox declines an amount of 0. A decline is still an answer from the server, so the
    // terminal is completed with the result fields before it is reset.
    const { payments, bridge } = await terminalWith({ amount: '0' });

    const record = await payments.pay({ liveTransaction: 'false' });

    expect(record).toEqual({
      ...empty,
      resultCode: '13',
      resultDescription: 'Invalid amount',
      resultSource: 'Sandbox',
    });
    expect(calls(bridge)).toEqual(['startPayment', 'completePayment', 'resetPaymentTerminal']);
  });

  it("shows a failed settlement's words and frees the terminal", async () => {
    const { payments, bridge, overlays } = await terminalWith({ amount: '12500' });
    await sandbox().fail(SETTLE, '500');

    // A failed settlement resolves with undefined instead of rejecting, and completePayment is
    // left out because there is no outcome to hand over.
    await expect(payments.pay()).resolves.toBeUndefined();

    expect(overlays.alerts).toEqual([
      expect.objectContaining({ header: SERVER_ERROR.title, message: SERVER_ERROR.message }),
    ]);
    expect(calls(bridge)).toEqual(['startPayment', 'resetPaymentTerminal']);
  });

  it('is never settled by an earlier answer: offline, it is not even sent', async () => {
    const { payments, bridge, overlays } = await terminalWith({ amount: '12500' });
    // The first payment succeeds online, so there is an earlier answer that could wrongly be
    // served again. The count taken after it must stay the same.
    await payments.pay();
    const settled = sandbox().db.prepare('SELECT COUNT(*) AS n FROM payments').get();
    bridge.network = { connected: false, connectionType: 'none' };

    await expect(payments.pay()).resolves.toBeUndefined();

    expect(overlays.alerts.map((alert) => alert.header)).toEqual([FAILURE_TEXTS.offline.title]);
    // This one call belongs to the first payment.
    expect(bridge.callsOf('completePayment')).toHaveLength(1);
    expect(sandbox().db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual(settled);
  });

  it('resets the terminal when it does not start, and sends nothing', async () => {
    const { payments, bridge, log } = await terminalWith(new Error('Card reader not paired'));
    const before = sandbox().db.prepare('SELECT COUNT(*) AS n FROM payments').get();

    await expect(payments.pay()).resolves.toBeUndefined();

    // The reset is expected even though the start itself failed.
    expect(calls(bridge)).toEqual(['startPayment', 'resetPaymentTerminal']);
    expect(log.text()).toContain('Card reader not paired');
    expect(sandbox().db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual(before);
  });

  it('does nothing on a phone without a terminal', async () => {
    const { payments, bridge } = await terminalWith({ amount: '12500' }, []);

    await expect(payments.pay()).resolves.toBeUndefined();
    // Called directly as well, because the reset has its own check for the terminal.
    await payments.resetDeviceStatus();

    expect(calls(bridge)).toEqual([]);
  });
});
