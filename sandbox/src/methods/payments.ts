// Card payments through the phone's terminal: no screen uses them, but the framework can call
// them.
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { defineMethod, type MethodDefinition } from './types';

const terminalBody = z
  .string()
  .max(100_000)
  .transform((body, ctx) => {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return parsed as Record<string, unknown>;
      }
    } catch {
      // reported below
    }
    ctx.addIssue({ code: 'invalid_format', format: 'json', input: body });
    return z.NEVER;
  });

/** The amount in cents the terminal asks to settle, from its "amount" field: a whole number,
 *  or its digits as text. Anything else (true, [5], "0x10", 1e308) is no amount. */
function amountInCents({ amount }: Record<string, unknown>): number | null {
  const cents = typeof amount === 'string' && /^\d+$/.test(amount) ? Number(amount) : amount;
  return typeof cents === 'number' && Number.isSafeInteger(cents) && cents > 0 ? cents : null;
}

export const processTansactionLoadReceipt = defineMethod({
  service: 'CollectionService:processTansactionLoadReceipt',
  auth: 'member',
  params: z.object({
    ipcInterfaceIdentifier: z.string().min(1).max(200),
    iplLiveTransaction: z.enum(['true', 'false']),
    ipcAction: z.literal('process'),
    ipcRequestBody: terminalBody,
    ipcReceiptName: z.string().max(200),
    ipcContractNumber: z.string().max(200),
  }),
  run(params, ctx) {
    const cents = amountInCents(params.ipcRequestBody);
    const approved = cents !== null;
    // The sandbox charges nobody: every well-formed amount is approved with a made-up code.
    const authorisationCode = approved ? randomBytes(3).toString('hex').toUpperCase() : null;
    ctx.db
      .prepare(
        `INSERT INTO payments (user_id, interface_identifier, live, receipt_name, contract_number,
           amount_cents, approved, authorisation_code, processed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.caller!.userId,
        params.ipcInterfaceIdentifier,
        params.iplLiveTransaction === 'true' ? 1 : 0,
        params.ipcReceiptName,
        params.ipcContractNumber,
        cents ?? 0,
        approved ? 1 : 0,
        authorisationCode,
        ctx.now().toISOString(),
      );
    const transaction = approved
      ? {
          Result: { Status: '0', Code: '00', Description: 'Approved', Source: 'Sandbox' },
          DisplayAmount: (cents / 100).toFixed(2),
          EMV_ResponseCode: '00',
          EMV_IssuerAuthenticationData: '',
          MerchantName: 'Corlane Fund Administrators',
          MerchantUSN: 'SANDBOX',
          MerchantAddress: 'PO Box 4471',
          MerchantCity: 'Cape Town',
          MerchantCountry: 'ZA',
          AuthorisationCode: authorisationCode,
          Acquirer: 'Sandbox Acquirer',
        }
      : {
          Result: {
            Status: '1',
            Code: '13',
            Description: 'Invalid amount',
            Source: 'Sandbox',
          },
        };
    return { oplcRequestResponse: JSON.stringify({ Transaction: transaction }) };
  },
});

export const methods: MethodDefinition[] = [processTansactionLoadReceipt];
