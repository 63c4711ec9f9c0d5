/*
 * Turns expo-notifications into a PushPlatform. Creating the platform installs the foreground
 * handler and a token listener; tokens from that listener and from register reach the onToken
 * subscribers through one Listeners set, which replays nothing, so subscribe before calling
 * register. launchMessage remembers the identifier of the response it reported and onOpened skips
 * that one, which works only if launchMessage ran before the listener receives it.
 */
import * as Notifications from 'expo-notifications';

import { Listeners, type PushMessage, type PushPlatform } from './push-platform';

function messageOf(n: Notifications.Notification): PushMessage {
  const trigger = n.request.trigger as {
    remoteMessage?: Notifications.FirebaseRemoteMessage;
  } | null;
  const remote = trigger?.remoteMessage;
  // A remote message's own data and notification parts take precedence; the request's content is
  // read only without one.
  if (remote) {
    const note = remote.notification;
    return {
      data: remote.data ?? {},
      notification: note
        ? { title: note.title ?? undefined, body: note.body ?? undefined }
        : undefined,
    };
  }
  const c = n.request.content;
  // Only null counts as absent: an empty title with a null body still gives a notification part,
  // with title '' and body undefined.
  const hasNote = c.title !== null || c.body !== null;
  return {
    data: c.data ?? {},
    notification: hasNote ? { title: c.title ?? undefined, body: c.body ?? undefined } : undefined,
  };
}

/** Firebase Cloud Messaging through expo-notifications (Android builds with the club's Firebase file). */
export function expoPushPlatform(): PushPlatform {
  const tokens = new Listeners<string>();
  let launchId: string | undefined;
  // The app shows foreground notifications itself, as a message bar, and nowhere else.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  Notifications.addPushTokenListener((t) => {
    if (typeof t.data === 'string') tokens.emit(t.data);
  });
  return {
    hasApp: () => true,
    async requestPermission() {
      // Android 13 asks only once a channel exists.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'Notifications',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      const current = await Notifications.getPermissionsAsync();
      // A permission granted earlier is reused, so the user is not asked again.
      const answer = current.granted ? current : await Notifications.requestPermissionsAsync();
      return answer.granted ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
    },
    async register() {
      // The token is not returned but emitted; one that is not a string is dropped, and register
      // still resolves.
      const t = await Notifications.getDevicePushTokenAsync();
      if (typeof t.data === 'string') tokens.emit(t.data);
    },
    onToken: (l) => tokens.add(l),
    async launchMessage() {
      const r = Notifications.getLastNotificationResponse();
      if (!r) return undefined;
      launchId = r.notification.request.identifier;
      return messageOf(r.notification);
    },
    onOpened(l) {
      const sub = Notifications.addNotificationResponseReceivedListener((r) => {
        // The launching tap is reported by launchMessage already.
        if (r.notification.request.identifier === launchId) return;
        l(messageOf(r.notification));
      });
      return () => sub.remove();
    },
    onForeground(l) {
      const sub = Notifications.addNotificationReceivedListener((n) => l(messageOf(n)));
      return () => sub.remove();
    },
  };
}
