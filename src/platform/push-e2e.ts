import { Listeners, type PushMessage, type PushPlatform } from './push-platform';

const TOKEN_KEY = 'e2e.push_token';

export interface E2ePushHandle {
  receive(message: PushMessage): void;
  tap(message: PushMessage): void;
  token(): string;
}

declare global {
  // Lets a demo or end-to-end run deliver messages to the app.
  var __velmoraPush: E2ePushHandle | undefined;
}

function stableToken(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    const kept = storage?.getItem(TOKEN_KEY);
    if (kept) return kept;
  } catch {
    // no storage: a token per run
  }
  const token = `e2e-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  try {
    storage?.setItem(TOKEN_KEY, token);
  } catch {
    // as above
  }
  return token;
}

/**
 * A push platform that grants permission and issues a device token at once, so registration and
 * topics work against the demo service. Built in only with EXPO_PUBLIC_FAKE_PUSH=1.
 */
export function e2ePushPlatform(): PushPlatform {
  const tokens = new Listeners<string>();
  const opened = new Listeners<PushMessage>();
  const foreground = new Listeners<PushMessage>();
  let token: string | undefined;
  globalThis.__velmoraPush = {
    receive: (m) => foreground.emit(m),
    tap: (m) => opened.emit(m),
    token: () => (token ??= stableToken()),
  };
  return {
    hasApp: () => true,
    requestPermission: async () => 'granted',
    async register() {
      token ??= stableToken();
      tokens.emit(token);
    },
    onToken: (l) => tokens.add(l),
    launchMessage: async () => undefined,
    onOpened: (l) => opened.add(l),
    onForeground: (l) => foreground.add(l),
  };
}
