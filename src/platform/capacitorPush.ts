// Push messages through Capacitor's plugin, loaded with the first sign-in that registers.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import type { PushMessage, Unsubscribe } from './bridge';

function unsubscriber(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((listener) => listener.remove());
}

function toPushMessage(notification: PushNotificationSchema, tap: boolean): PushMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const aps = data.aps as PushMessage['aps'];
  // The iOS alert is looked for inside data; without one the spread adds no aps key at all, not an
  // undefined one.
  return { tap, title: notification.title, body: notification.body, data, ...(aps && { aps }) };
}

export async function requestPushPermission(): Promise<boolean> {
  // Any answer other than "granted", such as "denied", counts as no.
  return (await PushNotifications.requestPermissions()).receive === 'granted';
}

export async function registerPush(): Promise<string> {
  const listeners: Promise<PluginListenerHandle>[] = [];
  try {
    // register() does not return the token; it comes as an event, so both listeners are added
    // before the call. The await holds finally back until the promise settles; a bare return would
    // remove the listeners at once.
    return await new Promise<string>((resolve, reject) => {
      listeners.push(
        PushNotifications.addListener('registration', (token) => resolve(token.value ?? '')),
        PushNotifications.addListener('registrationError', (failure) => reject(failure)),
      );
      PushNotifications.register().catch(reject);
    });
  } finally {
    // Runs after success and failure alike, so repeated registrations do not pile up listeners.
    listeners.forEach((listener) => unsubscriber(listener)());
  }
}

export function onPushMessage(handler: (message: PushMessage) => void): Unsubscribe {
  const received = PushNotifications.addListener('pushNotificationReceived', (notification) =>
    handler(toPushMessage(notification, false)),
  );
  const opened = PushNotifications.addListener(
    'pushNotificationActionPerformed',
    (action: ActionPerformed) => handler(toPushMessage(action.notification, true)),
  );
  // One function ends both subscriptions, for messages received while open and for tapped ones.
  return () => {
    unsubscriber(received)();
    unsubscriber(opened)();
  };
}

export function onPushError(handler: (error: unknown) => void): Unsubscribe {
  // The same event also rejects a registerPush under way, so one failure can be reported in both
  // places.
  return unsubscriber(PushNotifications.addListener('registrationError', handler));
}
