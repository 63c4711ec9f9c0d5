/*
 * Simulates a PushPlatform whose answers a test sets and whose questions it counts. The platform's
 * methods read the answers from the returned object at call time, so changing a field affects the
 * next call. Tokens, taps and foreground messages go through three separate Listeners sets, which
 * do not replay past events to a later subscriber.
 */
import {
  Listeners,
  type PushMessage,
  type PushPermission,
  type PushPlatform,
} from './push-platform';

export interface MemoryPushOptions {
  available?: boolean;
  permission?: PushPermission;
  /** The token issued on register; none means register issues nothing. */
  tokenOnRegister?: string;
  launch?: PushMessage;
}

export interface MemoryPush {
  available: boolean;
  permission: PushPermission;
  tokenOnRegister: string | undefined;
  launch: PushMessage | undefined;
  readonly calls: {
    hasApp: number;
    requestPermission: number;
    register: number;
    launchMessage: number;
  };
  /** Issues a token, as the platform does when it renews one. */
  issueToken(token: string): void;
  tap(message: PushMessage): void;
  receive(message: PushMessage): void;
  readonly tokenListeners: number;
  readonly platform: PushPlatform;
}

/** A push platform for tests: every answer is set by the test, every call is recorded. */
export function memoryPush(o: MemoryPushOptions = {}): MemoryPush {
  const tokens = new Listeners<string>();
  const opened = new Listeners<PushMessage>();
  const foreground = new Listeners<PushMessage>();
  const fake: MemoryPush = {
    available: o.available ?? true,
    permission: o.permission ?? 'granted',
    tokenOnRegister: o.tokenOnRegister,
    launch: o.launch,
    calls: { hasApp: 0, requestPermission: 0, register: 0, launchMessage: 0 },
    issueToken: (token) => tokens.emit(token),
    tap: (message) => opened.emit(message),
    receive: (message) => foreground.emit(message),
    // A getter, so a test sees the current number of onToken subscribers and can check that a
    // temporary one was removed.
    get tokenListeners() {
      return tokens.size;
    },
    platform: {
      hasApp: () => {
        fake.calls.hasApp++;
        return fake.available;
      },
      requestPermission: async () => {
        fake.calls.requestPermission++;
        return fake.permission;
      },
      register: async () => {
        fake.calls.register++;
        // Emitted before the returned promise resolves, so a listener added beforehand has the
        // token by the time register settles. Without a token, register still resolves, which lets
        // a test play a token that never comes.
        if (fake.tokenOnRegister !== undefined) tokens.emit(fake.tokenOnRegister);
      },
      onToken: (l) => tokens.add(l),
      launchMessage: async () => {
        fake.calls.launchMessage++;
        return fake.launch;
      },
      onOpened: (l) => opened.add(l),
      onForeground: (l) => foreground.add(l),
    },
  };
  return fake;
}
