import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/api/api-client';
import { ClubApi } from '@/api/club-api';
import { AuthController, fanIdOf, isSignedIn, type FanCache } from '@/auth/auth-controller';
import { SecureTokenStore, type TokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { platformClipboard, type Clipboard } from '@/platform/clipboard';
import { platformLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { platformPipChannel } from '@/platform/pip';
import type { PipChannel } from '@/platform/pip-channel';
import { asyncStoragePrefs, type Prefs } from '@/platform/prefs';
import { platformPush } from '@/platform/push';
import type { PushPlatform } from '@/platform/push-platform';
import { platformSecureStorage } from '@/platform/secure-storage';
import { PipService } from '@/media/pip-service';
import { PushService } from '@/push/push-service';
import { dropFanData } from './fan-data';
import { AccountFlows } from './account-flows';
import { keys } from './keys';
import { LocaleController } from './locale';
import { createQueryClient } from './query-client';
import { ThemeModeController } from './theme-mode';

/** Offline copies that belong to the fan; each area that keeps one lists its key here. */
export const FAN_CACHE_KEYS = [
  'velmora.wallet.v1',
  'velmora.membership_card.v1',
  'velmora.member_photo.v1',
];

/** Everything shared for the whole run (the app's provider container). */
export interface AppServices {
  readonly config: AppConfig;
  readonly prefs: Prefs;
  readonly tokenStore: TokenStore;
  readonly queryClient: QueryClient;
  readonly apiClient: ApiClient;
  readonly clubApi: ClubApi;
  readonly auth: AuthController;
  readonly account: AccountFlows;
  readonly locale: LocaleController;
  readonly themeMode: ThemeModeController;
  readonly push: PushService;
  readonly pip: PipService;
  readonly links: LinkOpener;
  readonly clipboard: Clipboard;
}

export interface ServiceOverrides {
  config?: AppConfig;
  prefs?: Prefs;
  tokenStore?: TokenStore;
  queryClient?: QueryClient;
  fanCaches?: FanCache[];
  pushPlatform?: PushPlatform;
  pipChannel?: PipChannel;
  links?: LinkOpener;
  clipboard?: Clipboard;
  now?: () => Date;
  /** How long sign-out waits for each call. */
  signOutStepMs?: number;
}

export function createServices(o: ServiceOverrides = {}): AppServices {
  const config = o.config ?? AppConfig.fromEnvironment();
  const prefs = o.prefs ?? asyncStoragePrefs();
  const tokenStore = o.tokenStore ?? new SecureTokenStore(platformSecureStorage());
  const queryClient = o.queryClient ?? createQueryClient();
  // The client reads the language per request, so a change of language never rebuilds it.
  let locale: LocaleController | undefined;
  const clientWith = (store: TokenStore) =>
    new ApiClient({ config, tokenStore: store, localeOf: () => locale?.value ?? 'ar', now: o.now });
  const apiClient = clientWith(tokenStore);
  const clubApi = new ClubApi(apiClient);
  const fanCaches = o.fanCaches ?? FAN_CACHE_KEYS.map((k) => ({ clear: () => prefs.remove(k) }));
  const auth = new AuthController({
    api: clubApi,
    tokenStore,
    prefs,
    dropFanData: () => dropFanData(queryClient),
    fanCaches,
    now: o.now,
  });
  const fanId = () => fanIdOf(auth.value) ?? 0;
  locale = new LocaleController({
    prefs,
    signedIn: () => isSignedIn(auth.value),
    updateMe: (code) => clubApi.updateMe(code),
  });
  const themeMode = new ThemeModeController(prefs);
  // Made on first use: push starts after the first frame; picture-in-picture and the link
  // opener only on the pages that use them.
  const once = <T>(make: () => T) => {
    let value: T | undefined;
    return () => (value ??= make());
  };
  const push = once(
    () =>
      new PushService({
        platform: o.pushPlatform ?? platformPush(),
        prefs,
        client: apiClient,
        signedIn: () => isSignedIn(auth.value),
        authSettled: () => auth.settled(),
        locale: () => locale?.value ?? 'ar',
        // A registration can change the device's topics (a new device starts with the defaults).
        onRegistered: () =>
          void queryClient.invalidateQueries({ queryKey: keys.pushTopics(fanId()) }),
      }),
  );
  const pip = once(() => new PipService(o.pipChannel ?? platformPipChannel()));
  const links = once(() => o.links ?? platformLinkOpener());
  const clipboard = once(() => o.clipboard ?? platformClipboard());
  const account = once(
    () =>
      new AccountFlows({
        auth,
        api: clubApi,
        push,
        tokenStore,
        clientWith,
        stepMs: o.signOutStepMs,
      }),
  );
  apiClient.onAuthLost = () => account().signedOutByService();
  return {
    config,
    prefs,
    tokenStore,
    queryClient,
    apiClient,
    clubApi,
    auth,
    get account() {
      return account();
    },
    locale,
    themeMode,
    get push() {
      return push();
    },
    get pip() {
      return pip();
    },
    get links() {
      return links();
    },
    get clipboard() {
      return clipboard();
    },
  };
}
