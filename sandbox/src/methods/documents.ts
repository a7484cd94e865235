// Documents and messages: filing what the app sends, listing what a member may read, and
// making benefit statements.
import { z } from 'zod';
import type { FetchCommunicationsResponse, FetchResourcesResponse } from '../../../protocol/query';
import { fileBenefitStatement } from '../documents/benefitStatement';
import { COMMUNICATION_SEARCH, listCommunicationsFor } from '../documents/communications';
import {
  coreServiceItemsSchema,
  fileCoreServiceItems,
  ItemRefused,
} from '../documents/coreServiceItems';
import {
  compileSearch,
  dsQuerySchema,
  InvalidSearch,
  type CompiledSearch,
  type DsQueryInput,
  type SearchEntity,
} from '../documents/search';
import { listDocumentsFor, RESOURCE_SEARCH } from '../documents/store';
import { jsonText } from '../rest/jsonText';
import { isoDayOfDayMonthYear } from '../../../protocol/dayText';
import { spendStorage } from '../visitors/storageQuota';
import { defineMethod, Refusal, type Caller, type MethodDefinition } from './types';

/**
 * Keyed by the reason type itself, so a reason added to ItemRefused does not compile until it has
 * a status here.
 */
const REFUSED_STATUS: Record<ItemRefused['reason'], number> = {
  'sign-in': 401,
  template: 400,
  contents: 400,
  size: 413,
};

/** The caller's search; a search for another member's documents is refused, not emptied. */
function searchOf(query: DsQueryInput, entity: SearchEntity, caller: Caller): CompiledSearch {
  // Declared outside the try so that the ownership check below runs after it, and its Refusal does
  // not pass through the catch.
  let search: CompiledSearch;
  try {
    search = compileSearch(query, entity);
  } catch (error) {
    if (error instanceof InvalidSearch) throw new Refusal(error.message, 'Search refused');
    throw error;
  }
  // One foreign member is enough to refuse the whole search: the caller's own number together with
  // another gives 403, not a shortened list. A search that names no member passes, since some() is
  // false for an empty list; the callers therefore also hand their own memberObj to the listing
  // functions.
  if (search.memberObjs.some((memberObj) => memberObj !== caller.memberObj)) {
    throw new Refusal('You may only search your own documents.', 'Search refused', 403);
  }
  return search;
}

/**
 * Accepts whole numbers with an optional point and zeros, so "123", " 123. " and "123.00" all
 * become 123, while "12.5" is refused. At most 15 digits keeps the value below 2^53, so Number
 * holds it exactly and it can be compared with ===.
 */
const objectId = z
  .string()
  .regex(/^\s*\d{1,15}(\.0*)?\s*$/)
  .transform(Number);

/**
 * The name is passed in only for the message, so the caller learns which of the two dates was
 * wrong.
 */
const day = (name: string) =>
  z.string().transform((text, ctx) => {
    const iso = isoDayOfDayMonthYear(text.trim());
    if (iso) return iso;
    ctx.addIssue({ code: 'custom', message: `The parameter ${name} must be a date dd/mm/yyyy.` });
    // The issue added above is what makes the parse fail; z.NEVER only satisfies the return type.
    return z.NEVER;
  });

export const methods: MethodDefinition[] = [
  defineMethod({
    service: 'miUtility:createCoreServiceItems',
    // The non-member application and the contact form come from people without a session.
    auth: 'optional',
    params: z.object({ dsCoreServiceItemsRequest: jsonText(coreServiceItemsSchema) }),
    run: ({ dsCoreServiceItemsRequest }, ctx) => {
      const request = dsCoreServiceItemsRequest.Request;
      try {
        // With auth 'optional' the caller may be null, so it is passed on without an assertion.
        // Items that need a session are turned down with the reason 'sign-in', which becomes a 401
        // below.
        return fileCoreServiceItems(ctx.db, request, ctx.caller, {
          maxUploadBytes: ctx.config.maxUploadBytes,
          now: ctx.now(),
          spend: (bytes) => spendStorage(ctx, bytes),
        });
      } catch (error) {
        // Only refusals of the items themselves are translated; any other error goes on unchanged.
        if (!(error instanceof ItemRefused)) throw error;
        const title = error.reason === 'sign-in' ? 'Sign-in required' : 'Upload refused';
        throw new Refusal(error.message, title, REFUSED_STATUS[error.reason]);
      }
    },
  }),
  defineMethod({
    service: 'mmDataService:fetchResources',
    auth: 'member',
    params: z.object({ dsQuery: jsonText(dsQuerySchema) }),
    run: ({ dsQuery }, ctx): FetchResourcesResponse => {
      const caller = ctx.caller!;
      // The ownership check in searchOf has to come before the listing, as it is what refuses a
      // search for another member.
      const search = searchOf(dsQuery, RESOURCE_SEARCH, caller);
      return { Resources: { Resource: listDocumentsFor(ctx.db, caller.memberObj, search) } };
    },
  }),
  defineMethod({
    service: 'cmDataService:fetchCommunications',
    auth: 'member',
    params: z.object({ dsQuery: jsonText(dsQuerySchema) }),
    run: ({ dsQuery }, ctx): FetchCommunicationsResponse => {
      const caller = ctx.caller!;
      const search = searchOf(dsQuery, COMMUNICATION_SEARCH, caller);
      return {
        Communications: {
          Communication: listCommunicationsFor(ctx.db, caller.memberObj, search),
        },
      };
    },
  }),
  defineMethod({
    service: 'ebDashboard:generateBenefitStatement',
    auth: 'member',
    params: z.object({
      ipdMemberObj: objectId,
      iptFromDate: day('iptFromDate'),
      iptToDate: day('iptToDate'),
    }),
    run: ({ ipdMemberObj, iptFromDate, iptToDate }, ctx) => {
      const caller = ctx.caller!;
      // Both sides are numbers by now, so an id sent with trailing zeros still matches the
      // caller's own.
      if (ipdMemberObj !== caller.memberObj) {
        throw new Refusal(
          'You may only ask for your own benefit statement.',
          'Statement refused',
          403,
        );
      }
      // The days are ISO text, which sorts in date order, so comparing strings is enough:
      // 01/03/2024 becomes "2024-03-01", which comes after "2024-02-29". Equal days are refused as
      // well.
      if (iptFromDate >= iptToDate) {
        throw new Refusal("'From-date' should be less than 'To-date'", 'Statement refused');
      }
      // The size to charge is known only once the statement is filed, so filing comes first. Both
      // share a transaction, so that a charge that throws also removes the statement just filed.
      const { resourceObj, reference } = ctx.db.transaction(() => {
        const statement = fileBenefitStatement(
          ctx.db,
          caller.memberObj,
          { fromDay: iptFromDate, toDay: iptToDate },
          ctx.now(),
        );
        spendStorage(ctx, statement.storedBytes);
        return statement;
      })();
      return { opdResourceObj: resourceObj, opcReference: reference };
    },
  }),
];
