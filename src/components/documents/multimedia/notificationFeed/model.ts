import type { CommunicationRecord } from '../../../../../protocol/query';
import type { ScreenContext } from '../../../../app/context';
import type { CommsFailure } from '../../../../framework/communicationService';
import { withDocumentServices } from '../../../../framework/documentServices';
import { Loader, refusalIn, type Loaded } from '../../../../framework/loader';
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
  readonly notifications = new Loader(() => this.fetch());

  constructor(private readonly ctx: ScreenContext) {}

  async onShow(): Promise<void> {
    this.ctx.local.set('screen', 'notificationFeed');
    this.notifications.clear();
    await this.notifications.load();
  }

  private async fetch(): Promise<Loaded<NotificationBlock[]>> {
    const { ctx } = this;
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
    try {
      const { rqResponse } = await withDocumentServices(ctx.orvo)
        .getService('Communication')
        .fetchComms(search);
      const refusal = refusalIn(rqResponse, 'Notifications');
      if (refusal) return { ok: false, ...refusal };
      const records = rqResponse.Communications?.Communication ?? [];
      return { ok: true, value: [...records].reverse().map(notificationBlock) };
    } catch (failure) {
      const { message, title } = failure as CommsFailure;
      return { ok: false, message, title };
    }
  }
}
