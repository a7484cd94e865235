// What the sandbox received, and failures armed on it, for the flows that send messages.
import type { APIRequestContext } from '@playwright/test';

export interface InboxMessage {
  messageId: number;
  templateCode: string;
  subject: string;
  description: string;
  links: { Name: string; Code: string }[];
  memberObj: number | null;
}

export async function inbox(request: APIRequestContext): Promise<InboxMessage[]> {
  const answer = await request.get('/sandbox/inbox');
  return ((await answer.json()) as { messages: InboxMessage[] }).messages;
}

/** The messages of one template that arrived after `since`, the inbox's length before. */
export async function arrived(
  request: APIRequestContext,
  templateCode: string,
  since: number,
): Promise<InboxMessage[]> {
  return (await inbox(request)).filter(
    (message) => message.messageId > since && message.templateCode === templateCode,
  );
}

export async function lastMessageId(request: APIRequestContext): Promise<number> {
  return (await inbox(request)).at(-1)?.messageId ?? 0;
}

/** The next call of the method answers with a server error. */
export async function failNextCall(request: APIRequestContext, rqService: string): Promise<void> {
  await request.post('/sandbox/faults', { data: { rqService, count: 1, kind: '500' } });
}

/** The next call of the method by that user answers with a server error; other users' calls
 *  go through. */
export async function failNextCallBy(
  request: APIRequestContext,
  rqService: string,
  userCode: string,
): Promise<void> {
  await request.post('/sandbox/faults', { data: { rqService, count: 1, kind: '500', userCode } });
}
