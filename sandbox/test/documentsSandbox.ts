// Helpers of the document tests: sessions, searches and document links.
import { personaByKey, type PersonaKey } from '../seed/personas';
import type { LightMyRequestResponse } from 'fastify';
import type { TestSandbox } from './support/sandbox';

export interface SignedIn {
  session: string;
  credentials: string;
  memberObj: number;
  userName: string;
  /** The ctx of a document link: the session without "Session:", then ":". */
  ctx: string;
}

/**
 * The persona must have a login: the non-null assertions vanish at run time, so one without it
 * fails here on reading userName. A session "Session:abc|t" gives the ctx "abc|t:".
 */
export async function signInAs(sandbox: TestSandbox, key: PersonaKey): Promise<SignedIn> {
  const { login, member } = personaByKey(key);
  const session = await sandbox.signIn(login!.userName, login!.password);
  return {
    session,
    credentials: `user:${login!.userName}|${login!.password}`,
    memberObj: member.memberObj,
    userName: login!.userName,
    ctx: `${session.replace('Session:', '')}:`,
  };
}

export function fetchDocument(
  sandbox: TestSandbox,
  obj: number | string,
  ctx: string,
): Promise<LightMyRequestResponse> {
  // URLSearchParams percent-encodes the values, so the "|" and ":" inside a ctx travel as %7C and
  // %3A and cannot upset the query string.
  const query = new URLSearchParams({
    run: 'mmfetch',
    obj: String(obj),
    ContentDisposition: 'attachment',
    ctx,
  });
  return sandbox.app.inject({ method: 'GET', url: `/ws/run.w?${query}` });
}

export interface Resource {
  ResourceObj: number;
  ResourceReference: string;
  ResourceDescription: string;
  ContentTypeKey: string;
  ResourceGroupCategoryKey: string;
  EffectiveToDatetime: string | null;
  ResourceDatetime: string;
  TemplateObj: number;
}

export interface Answer {
  status: number;
  body: { rqResponse: Record<string, unknown> & { rqErrorMessage?: string } };
}

export async function call(
  sandbox: TestSandbox,
  fields: Record<string, string | undefined>,
): Promise<Answer> {
  // Fields set to undefined are left out of the request, while an empty string is still sent. A
  // test can thus tell a missing field from an empty one.
  const present = Object.entries(fields).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  const response = await sandbox.rest(Object.fromEntries(present));
  return { status: response.statusCode, body: response.json() };
}

export type Query = Partial<Record<'Parameter' | 'Filter' | 'EntityFilter', object[]>>;

/** The query as the app's search object writes it: all three arrays present. */
export function dsQuery(query: Query): string {
  // The spread comes last so that given arrays replace the empty defaults: { Filter: [x] } keeps
  // Parameter and EntityFilter as [].
  return JSON.stringify({ Query: { Parameter: [], Filter: [], EntityFilter: [], ...query } });
}

export async function fetchResources(
  sandbox: TestSandbox,
  authentication: string,
  query: Query,
): Promise<Resource[]> {
  const answer = await call(sandbox, {
    rqService: 'mmDataService:fetchResources',
    rqAuthentication: authentication,
    dsQuery: dsQuery(query),
  });
  // A refused search throws with the answer's body, so a test fails with the server's reason and
  // not on the missing Resources below.
  if (answer.status !== 200) throw new Error(`search failed: ${JSON.stringify(answer.body)}`);
  return (answer.body.rqResponse.Resources as { Resource: Resource[] }).Resource;
}

/**
 * Returns a list of one, ready to stand as a whole array of a Query.
 */
export const ownedBy = (memberObj: number) => [{ EntityMnemonic: 'pammm', EntityObj: memberObj }];
