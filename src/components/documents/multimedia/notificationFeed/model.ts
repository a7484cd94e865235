/*
 * Fetches the notifications addressed to the signed-in username and turns each record into a block
 * of subject, date, time and description. onShow() builds the search, hands it to the
 * Communication service and replaces the list once the answer is in. A failure is logged and not
 * passed on to the caller.
 */
import type { CommunicationRecord } from '../../../../../protocol/query';
import type { ScreenContext } from '../../../../app/context';
import { withDocumentServices } from '../../../../framework/documentServices';
import { orvoSearch } from '../../../../framework/orvoSearch';

export interface NotificationBlock {
  subject: string;
  date: string;
  time: string;
  description: string;
}

/** "2024-06-15T10:30:00.000" is the date 2024-06-15 and the time 10:30:00: the fraction of
 *  a second is dropped, whatever follows it. */
export function notificationBlock(record: CommunicationRecord): NotificationBlock {
  // Cutting at the point first drops the fraction, then "T" separates the day from the time. A
  // missing timestamp gives "" for both, and a bare date gives "" for the time.
  const [date, time = ''] = (record.CommunicationDatetime ?? '').split('.')[0].split('T');
  return {
    subject: record.CommunicationSubject,
    date,
    time,
    description: record.CommunicationDescription,
  };
}

/** The push messages the administrator sent the member, the latest first. */
export class NotificationFeedModel {
  notifications: NotificationBlock[] = [];
  loading = false;

  constructor(private readonly ctx: ScreenContext) {}

  async onShow(): Promise<void> {
    const { ctx } = this;
    ctx.local.set('screen', 'notificationFeed');
    const search = orvoSearch(ctx.rest)
      .setFilterCriteria(
        'Communication.CommunicationAddressTo',
        'eq',
        ctx.local.get('username') ?? '',
        'CHARACTER',
      )
      .setFilterCriteria(
        'CommunicationTemplate.TemplateCode',
        'eq',
        'cmNotificationArchive',
        'CHARACTER',
      );
    this.loading = true;
    try {
      const answer = await withDocumentServices(ctx.orvo)
        .getService('Communication')
        .fetchComms(search);
      const records = answer.rqResponse.Communications?.Communication ?? [];
      // The copy keeps reverse() from reordering the answer's own array.
      this.notifications = [...records].reverse().map(notificationBlock);
    } catch (failure) {
      // The notifications are not touched here, so an earlier feed stays on view.
      ctx.log.error('The notification feed could not be fetched', failure);
    } finally {
      // Runs after success and failure alike, so the loading state cannot get stuck.
      this.loading = false;
    }
  }
}
