// The push messaging service of the phone, reduced to what the app uses. Implementations:
// push.ts (native, over expo-notifications), push.web.ts (web preview), push-memory.ts (tests),
// push-e2e.ts (a fake that issues a token, for demo and end-to-end builds).

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushMessage {
  /** The message's data entries, as sent. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  /** True when a push app is configured and initialised; may throw. */
  hasApp(): boolean;
  requestPermission(): Promise<PushPermission>;
  /** Asks for a device token; it arrives on the token stream. */
  register(): Promise<void>;
  onToken(listener: (token: string) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  launchMessage(): Promise<PushMessage | undefined>;
  /** Notifications tapped while the app was running in the background. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): Unsubscribe;
}

/** A build without a push project: nothing is initialised. */
export const noPushPlatform: PushPlatform = {
  hasApp: () => false,
  requestPermission: async () => 'denied',
  register: async () => {
    throw new Error('push is not set up in this build');
  },
  onToken: () => () => {},
  launchMessage: async () => undefined,
  onOpened: () => () => {},
  onForeground: () => () => {},
};

/** A tiny listener set shared by the implementations. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }

  get size(): number {
    return this.set.size;
  }
}
