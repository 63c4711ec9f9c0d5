/*
 * Builds the container of services that the app shares for one run and wires them to each other.
 * Storage, the query client, the API client, the fan's offline copies, sign-in, language and theme
 * are made at once, in an order set by what each constructor needs. The remaining services are
 * made on first read, through getters on the returned object. Where two parts need each other, one
 * gets a function that looks the other up when called, so these functions must not run before the
 * wiring is done.
 */
import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/api/api-client';
import { ClubApi } from '@/api/club-api';
import { AuthController, fanIdOf, isSignedIn, type FanCache } from '@/auth/auth-controller';
import { SecureTokenStore, type TokenStore } from '@/auth/token-store';
import { AppConfig } from '@/config/app-config';
import { platformClipboard, type Clipboard } from '@/platform/clipboard';
import { platformInAppBrowser, type InAppBrowser } from '@/platform/in-app-browser';
import { platformLinkOpener, type LinkOpener } from '@/platform/link-opener';
import { platformPipChannel } from '@/platform/pip';
import type { PipChannel } from '@/platform/pip-channel';
import { asyncStoragePrefs, type Prefs } from '@/platform/prefs';
import { platformPush } from '@/platform/push';
import type { PushPlatform } from '@/platform/push-platform';
import { platformSecureStorage } from '@/platform/secure-storage';
import { PipService } from '@/media/pip-service';
import { PushService } from '@/push/push-service';
import { CARD_COPY_KEY, MembershipCardCache } from '@/membership/card-cache';
import { MemberPhotoCache, PHOTO_COPY_KEY } from '@/membership/photo-cache';
import {
  platformPhotoEncoder,
  platformPhotoPicker,
  type PhotoEncoder,
  type PhotoPicker,
} from '@/platform/photo-picker';
import { platformBrightness, type Brightness } from '@/platform/brightness';
import { WALLET_COPY_KEY, WalletCache } from '@/wallet/wallet-cache';
import { dropFanData } from './fan-data';
import { AccountFlows } from './account-flows';
import { keys } from './keys';
import { LocaleController } from './locale';
import { createQueryClient } from './query-client';
import { ThemeModeController } from './theme-mode';

/** Offline copies that belong to the fan; each area that keeps one lists its key here. */
export const FAN_CACHE_KEYS = [WALLET_COPY_KEY, CARD_COPY_KEY, PHOTO_COPY_KEY];

/** The fan's offline copies for the gate: the wallet, the membership card and the photo. */
export interface FanCopies {
  readonly wallet: WalletCache;
  readonly card: MembershipCardCache;
  readonly photo: MemberPhotoCache;
}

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
  readonly browser: InAppBrowser;
  readonly clipboard: Clipboard;
  readonly copies: FanCopies;
  readonly photoPicker: PhotoPicker;
  readonly photoEncoder: PhotoEncoder;
  readonly brightness: Brightness;
}

/**
 * A field left out falls back to its default in createServices, so a caller names just the parts
 * it wants to replace.
 */
export interface ServiceOverrides {
  config?: AppConfig;
  prefs?: Prefs;
  tokenStore?: TokenStore;
  queryClient?: QueryClient;
  fanCaches?: FanCache[];
  pushPlatform?: PushPlatform;
  pipChannel?: PipChannel;
  links?: LinkOpener;
  browser?: InAppBrowser;
  clipboard?: Clipboard;
  photoPicker?: PhotoPicker;
  photoEncoder?: PhotoEncoder;
  brightness?: Brightness;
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
  // AccountFlows gets this factory too, to make clients on another token store with the same
  // config, language and clock. `locale` is still undefined at this point, because its controller
  // needs clubApi and auth, which are built from the client; until it is assigned, requests use
  // 'ar'.
  const clientWith = (store: TokenStore) =>
    new ApiClient({ config, tokenStore: store, localeOf: () => locale?.value ?? 'ar', now: o.now });
  const apiClient = clientWith(tokenStore);
  const clubApi = new ClubApi(apiClient);
  // The caches are handed a working clock, while the API client and AuthController receive `o.now`
  // as given, possibly undefined.
  const clock = o.now ?? (() => new Date());
  const copies: FanCopies = {
    wallet: new WalletCache(prefs, clock),
    card: new MembershipCardCache(prefs, clock),
    photo: new MemberPhotoCache(prefs),
  };
  // An override changes just the list AuthController receives; the callback below still voids the
  // three copies made here.
  const fanCaches = o.fanCaches ?? [copies.wallet, copies.card, copies.photo];
  const auth = new AuthController({
    api: clubApi,
    tokenStore,
    prefs,
    dropFanData: () => {
      // A fetch still under way belongs to the fan who left: it must not write its copy later.
      for (const c of [copies.wallet, copies.card, copies.photo]) c.copy.void();
      // This calls the function imported from fan-data, not the option being defined: a property
      // name does not shadow it, so there is no recursion.
      dropFanData(queryClient);
    },
    fanCaches,
    now: o.now,
  });
  // Falls back to 0 when signed out, as usePushTopicsQuery does, so the invalidation after a
  // registration hits the key that the hook watches.
  const fanId = () => fanIdOf(auth.value) ?? 0;
  locale = new LocaleController({
    prefs,
    // Read at call time, so the controller sees the sign-in state of that moment rather than the
    // one at start.
    signedIn: () => isSignedIn(auth.value),
    updateMe: (code) => clubApi.updateMe(code),
  });
  const themeMode = new ThemeModeController(prefs);
  // Made on first use: push starts after the first frame; picture-in-picture, the link
  // opener and the in-app browser only on the pages that use them.
  const once = <T>(make: () => T) => {
    let value: T | undefined;
    // Nothing is stored when `make` throws, so the next read tries again; once a value exists,
    // later reads return that same instance.
    return () => (value ??= make());
  };
  const push = once(
    () =>
      new PushService({
        platform: o.pushPlatform ?? platformPush(),
        prefs,
        client: apiClient,
        // Without a signed-in fan this passes on the empty result of fanIdOf, not the 0 used for
        // cache keys.
        fan: () => fanIdOf(auth.value),
        authSettled: () => auth.settled(),
        locale: () => locale?.value ?? 'ar',
        // A registration can change the device's topics (a new device starts with the defaults).
        onRegistered: () =>
          void queryClient.invalidateQueries({ queryKey: keys.pushTopics(fanId()) }),
      }),
  );
  const pip = once(() => new PipService(o.pipChannel ?? platformPipChannel()));
  const links = once(() => o.links ?? platformLinkOpener());
  const browser = once(() => o.browser ?? platformInAppBrowser());
  const clipboard = once(() => o.clipboard ?? platformClipboard());
  const photoPicker = once(() => o.photoPicker ?? platformPhotoPicker());
  const photoEncoder = once(() => o.photoEncoder ?? platformPhotoEncoder());
  const brightness = once(() => o.brightness ?? platformBrightness());
  // `push` goes in as the function, not its result, so making the account flows does not by itself
  // make the push service.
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
  // Set after the client is built, since the account flows depend on auth, which depends on that
  // client. The flows are made at the latest when this first fires. Other clients from
  // `clientWith` do not get this handler here.
  apiClient.onAuthLost = () => account().signedOutByService();
  return {
    config,
    prefs,
    tokenStore,
    queryClient,
    apiClient,
    clubApi,
    auth,
    // The getters keep creation lazy: destructuring one name makes that service alone, but
    // spreading the container would run every getter and make them all. A spread copy would also
    // be a new object, and perRun keys its instances on the container's identity, so it would get
    // separate lists and controllers.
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
    get browser() {
      return browser();
    },
    get clipboard() {
      return clipboard();
    },
    copies,
    get photoPicker() {
      return photoPicker();
    },
    get photoEncoder() {
      return photoEncoder();
    },
    get brightness() {
      return brightness();
    },
  };
}
