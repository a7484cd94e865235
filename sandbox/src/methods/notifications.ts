// cmNotificationDataService:registerDevice: the push token of a user's phone, one per platform.
import { z } from 'zod';
import { statement } from '../db/statements';
import { defineMethod, type MethodDefinition } from './types';

export const registerDevice = defineMethod({
  service: 'cmNotificationDataService:registerDevice',
  auth: 'member',
  params: z.object({
    ipcApplicationCode: z.string().min(1).max(200),
    ipcNotificationId: z.string().min(1).max(4096),
    ipcPlatformCode: z.enum(['ios', 'android']),
  }),
  run(params, ctx) {
    // The upsert relies on user_id and platform being unique together. A second 'ios' registration
    // by the same user overwrites the application code, token and time of the first, while an
    // 'android' one adds a row of its own.
    statement(
      ctx.db,
      `INSERT INTO devices (user_id, platform, application_code, token, registered_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, platform) DO UPDATE SET application_code = excluded.application_code,
           token = excluded.token, registered_at = excluded.registered_at`,
    ).run(
      ctx.caller!.userId,
      params.ipcPlatformCode,
      params.ipcApplicationCode,
      params.ipcNotificationId,
      ctx.now().toISOString(),
    );
    // There is nothing to report: a failed insert throws instead, so an empty answer means the
    // token was stored.
    return {};
  },
});

export const methods: MethodDefinition[] = [registerDevice];
