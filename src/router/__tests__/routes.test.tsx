/*
 * Runs the real route files of app/ under the root navigator in an in-memory router and checks
 * which page a fan ends up on, what gets drawn and what gets fetched. A test usually builds its
 * services with appServices, which puts storage, links, push and picture-in-picture in memory, and
 * hands them to renderApp, which swaps the root layout and several pages for stubs. It then taps,
 * navigates or changes the auth store, and reads back the path, the parameters and the text on
 * screen. Timers are fake at the start of each test, so pending work has to be moved on by hand.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { unstable_settings } from '../../../app/_layout';
import { AppRoot } from '@/app-root';
import { SecureTokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { memoryLinkOpener } from '@/platform/link-opener';
import { memoryPipChannel } from '@/platform/pip-memory';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPrefs } from '@/platform/prefs';
import { memoryPush } from '@/platform/push-memory';
import { markOnboarded, ONBOARDED_KEY } from '@/router/onboarded';
import { RootNavigator } from '@/router/root-navigator';
import { createServices, type AppServices } from '@/state/services';
import { presetClub } from '@/testing/screen-harness';

const fan = { id: 7, email: 'fan@velmora.dz', googleWallet: false };

/**
 * The defaults describe an onboarded, signed-out fan with no club in the cache. Tests that later
 * send picture-in-picture events or issue a push token pass in their own channel or push object,
 * so that they keep hold of it.
 */
async function appServices({
  onboarded = true,
  signedIn = false,
  contactEmail = '',
  pipChannel = memoryPipChannel({ supported: false }),
  push = memoryPush({ available: false }),
} = {}) {
  const services = createServices({
    prefs: memoryPrefs(onboarded ? { [ONBOARDED_KEY]: 'true' } : {}),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    pipChannel,
    pushPlatform: push.platform,
    links: memoryLinkOpener(),
  });
  // No service in these tests: the club comes from the cache, the fan is set by hand.
  presetClub(services, contactEmail ? ({ name: 'Velmora', contactEmail } as never) : null);
  // Start must finish before the fan is set: it runs against an empty token store, and a restore
  // ending later could overwrite the hand-made signed-in state.
  await services.auth.start();
  if (signedIn) services.auth.store.setState({ status: 'ready', state: { user: fan } }, true);
  return services;
}

/**
 * The name is the text the tests search for, so finding it on screen proves that this page was
 * really drawn.
 */
function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

// The route files of app/ as an in-memory context (the stock directory loader trips over
// +native-intent), so other areas' overrides below can stand in for pages not built yet.
const APP_DIR = path.resolve(__dirname, '../../../app');
/**
 * Keys are relative to APP_DIR even in nested calls, so the merged results keep their full route
 * names: app/(tabs)/tickets/[id].tsx becomes "(tabs)/tickets/[id]". Loading is by require, so each
 * route module runs when the table is built.
 */
function appRoutes(dir = APP_DIR): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(out, appRoutes(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.startsWith('+native-intent')) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      out[path.relative(APP_DIR, full).replace(/\.tsx?$/, '')] = require(full);
    }
  }
  return out;
}

function renderApp(
  services: AppServices,
  initialUrl: string,
  {
    signInPages = false,
    pages = {},
  }: { signInPages?: boolean; pages?: Record<string, unknown> } = {},
) {
  // Takes the place of the real root layout so that AppRoot receives the services the test holds;
  // changing them from the test then changes the running app.
  function TestRootLayout() {
    return (
      <AppRoot services={services}>
        <RootNavigator />
      </AppRoot>
    );
  }
  // Later entries win: the real files first, then the test layout and the stubs, and last the
  // caller's own pages. A test can therefore replace a stub, as the protected page tests do with
  // "cart".
  return renderRouter(
    {
      ...(appRoutes() as Record<string, () => null>),
      _layout: { default: TestRootLayout, unstable_settings },
      // Pages of other areas, in their place in the table.
      '(tabs)/watch/[slug]': stub('channel page'),
      cart: stub('cart page'),
      ...(signInPages
        ? {}
        : {
            welcome: stub('welcome page'),
            'sign-in/index': stub('sign-in page'),
            'sign-in/code': stub('code page'),
            register: stub('register page'),
          }),
      ...pages,
    },
    { initialUrl },
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Waits until the guard has decided. Before that the cover may still be drawn, and a tap would
 * test the wrong moment.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('route-guard-cover')).toBeNull());
/**
 * Runs the timers pending now, but not those they schedule in turn, and applies the React updates
 * that follow. Checks that something did not happen come after it, so that late work has had its
 * chance.
 */
const frames = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab stacks', () => {
  it('keeps a tab’s pages while the fan visits another tab; a second tap returns to its start', async () => {
    const app = renderApp(await appServices(), '/watch');
    await waitFor(() => expect(app.getPathname()).toBe('/watch'));
    act(() => router.push('/watch/tv1'));
    await screen.findByText('channel page');

    fireEvent.press(tab('الرئيسية'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The first tap on the other tab must bring back the pushed channel page, not the start of
    // that tab.
    fireEvent.press(tab('مشاهدة'));
    await waitFor(() => expect(app.getPathname()).toBe('/watch/tv1'));

    // This time the tab is already in front, so the same tap goes back to its first page.
    fireEvent.press(tab('مشاهدة'));
    await frames();
    await waitFor(() => expect(app.getPathname()).toBe('/watch'));
  });

  it('hides the tab bar while the app is in picture-in-picture', async () => {
    const channel = memoryPipChannel({ supported: true });
    renderApp(await appServices({ pipChannel: channel }), '/home');
    await screen.findAllByRole('tab');
    // The void drops the return value, so act gets a plain synchronous callback and the next line
    // can check at once.
    act(() => void channel.send('changed', true));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => void channel.send('changed', false));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('shows the tab bar with five tabs in order', async () => {
    renderApp(await appServices(), '/home');
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'الرئيسية',
      'المباريات',
      'مشاهدة',
      'التذاكر',
      'المزيد',
    ]);
  });
});

describe('guard', () => {
  it('sends a first start to the welcome page without building the shell beneath it', async () => {
    // Stands in for the tab layout and counts its renders. Checking the screen alone would miss a
    // shell built beneath the welcome page, since this one draws nothing.
    const shellDrawn = jest.fn(() => null);
    const app = renderApp(await appServices({ onboarded: false }), '/', {
      pages: { '(tabs)/_layout': { default: shellDrawn } },
    });
    await screen.findByText('welcome page');
    // The guard first maps "/" to its alias and applies the onboarding rule to that result, so the
    // fan goes to the welcome page in one step, with no page built in between.
    expect(app.getPathname()).toBe('/welcome');
    await frames();
    expect(shellDrawn).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('builds the shell when the fan leaves the welcome page for Home', async () => {
    const services = await appServices({ onboarded: false });
    const app = renderApp(services, '/');
    await screen.findByText('welcome page');
    // Must be awaited before leaving: it stores the flag and refreshes the cached query. With the
    // old value still false, the guard would send "/home" straight back to "/welcome".
    await act(() => markOnboarded(services.prefs, services.queryClient));
    act(() => router.replace('/home'));
    await frames();
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
  });

  it('sends a signed-out tap on Tickets to sign-in with the tab as "from"', async () => {
    const app = renderApp(await appServices(), '/home');
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    await settled();
    fireEvent.press(tab('التذاكر'));
    await frames();
    await screen.findByText('sign-in page');
    expect(app.getPathname()).toBe('/sign-in');
    // The guard writes the path encoded, as "/sign-in?from=%2Ftickets"; the router hands it back
    // decoded.
    expect(app.getSearchParams()).toEqual({ from: '/tickets' });
  });

  it('runs again when the fan signs out on a protected page', async () => {
    const services = await appServices({ signedIn: true });
    const app = renderApp(services, '/tickets');
    await waitFor(() => expect(app.getPathname()).toBe('/tickets'));
    // The test does not navigate here. The change of auth state alone has to make the guard run
    // again.
    await act(() => services.auth.forgetLocally());
    await screen.findByText('sign-in page');
    expect(app.getSearchParams()).toEqual({ from: '/tickets' });
  });

  it('covers the page until the sign-in state is known', async () => {
    const services = await appServices();
    // Puts the store back to loading after start has settled it. In this state the guard returns
    // no redirect, so the path stays "/tickets" under the cover.
    services.auth.store.setState({ status: 'loading' }, true);
    const app = renderApp(services, '/tickets');
    expect(await screen.findByTestId('route-guard-cover')).toBeTruthy();
    await frames();
    expect(app.getPathname()).toBe('/tickets');
    // Ready with no user means signed out, so the guard can now decide and the cover has to go.
    act(() => services.auth.store.setState({ status: 'ready', state: {} }, true));
    await screen.findByText('sign-in page');
    expect(screen.queryByTestId('route-guard-cover')).toBeNull();
  });

  it('opens the match centre for "/results"', async () => {
    const app = renderApp(await appServices(), '/results');
    await waitFor(() => expect(app.getPathname()).toBe('/match-centre'));
  });

  it('shows a path without a route without the tab bar', async () => {
    const app = renderApp(await appServices(), '/no/such/page');
    await frames();
    // The guard leaves an unknown path as it is, so the address stays the one that was asked for.
    expect(app.getPathname()).toBe('/no/such/page');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('a protected page', () => {
  // A page that asks the service for something the moment it renders.
  function fetchingPage(name: string) {
    // Counts the requests. The page shows "cart page loading" first and "cart page" once the data
    // is in, so a test can tell a page that merely rendered from one that also fetched.
    const fetched = jest.fn(async () => name);
    function Page() {
      const q = useQuery({ queryKey: ['page', name], queryFn: fetched });
      return <Text>{q.data ?? `${name} loading`}</Text>;
    }
    return { fetched, page: { default: Page } };
  }

  // Columns are the title, the address opened, the route file to replace and the expected "from".
  // In the second row the gate rebuilds the path from the route names: "(tabs)" adds nothing and
  // "[id]" takes the value 4, giving "/tickets/4".
  it.each([
    ['opened by a link', '/cart', 'cart', '/cart'],
    ['one ticket, under its tab', '/tickets/4', '(tabs)/tickets/[id]', '/tickets/4'],
  ])('neither renders nor fetches for a signed-out fan: %s', async (_, url, file, from) => {
    const { fetched, page } = fetchingPage('fan page');
    const app = renderApp(await appServices(), url, { pages: { [file]: page } });
    await screen.findByText('sign-in page');
    await frames();
    expect(app.getSearchParams()).toEqual({ from });
    expect(fetched).not.toHaveBeenCalled();
    // The loading text would appear on the very first render, so its absence shows that the page
    // was held back and not just removed quickly.
    expect(screen.queryByText('fan page loading')).toBeNull();
  });

  it('waits while the sign-in state is still being restored', async () => {
    const { fetched, page } = fetchingPage('cart page');
    const services = await appServices();
    services.auth.store.setState({ status: 'loading' }, true);
    renderApp(services, '/cart', { pages: { cart: page } });
    await frames();
    // While the state is loading, mayShow is false for a page that needs sign-in, so its query has
    // not been created yet.
    expect(fetched).not.toHaveBeenCalled();
    act(() => services.auth.store.setState({ status: 'ready', state: {} }, true));
    await screen.findByText('sign-in page');
    expect(fetched).not.toHaveBeenCalled();
  });

  it('is left as soon as the fan signs out there', async () => {
    const { fetched, page } = fetchingPage('cart page');
    const services = await appServices({ signedIn: true });
    renderApp(services, '/cart', { pages: { cart: page } });
    await screen.findByText('cart page');
    expect(fetched).toHaveBeenCalledTimes(1);
    await act(() => services.auth.forgetLocally());
    await screen.findByText('sign-in page');
    expect(screen.queryByText('cart page')).toBeNull();
    // Still the one request from before: signing out must not make the page fetch again on its way
    // out.
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('signing in and starting up', () => {
  const session = {
    access_token: 'a5',
    refresh_token: 'r5',
    expires_in: 3600,
    user: { id: 5, email: 'amina@example.com' },
  };

  it('brings a password sign-in back to "from", though the push token comes only later', async () => {
    // Registration waits for a token the platform issues later: the guard must not win meanwhile.
    const push = memoryPush();
    const services = await appServices({ push });
    // Replaces the network call, so the form can be submitted with any password.
    jest.spyOn(services.clubApi, 'signIn').mockResolvedValue(session);
    const registered = jest.spyOn(services.clubApi.client, 'post');
    const app = renderApp(services, '/cart', { signInPages: true });
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    expect(app.getSearchParams()).toEqual({ from: '/cart' });

    fireEvent.press(await screen.findByLabelText('استخدام كلمة المرور'));
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'amina@example.com');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'pw');
    fireEvent.press(screen.getByLabelText('تسجيل الدخول'));
    await screen.findByText('cart page');
    await frames();
    // Two rules compete once the fan is signed in on "/sign-in": the guard alone would choose
    // "/home", while the landing from the sign-in flow says "/cart". Ending on "/cart" shows that
    // the landing came first.
    expect(app.getPathname()).toBe('/cart');

    registered.mockResolvedValue({ data: { topics: [] } });
    // The token arrives after the fan has landed. The registration it sets off must not move them
    // to another page.
    push.issueToken('tok');
    await waitFor(() => expect(registered).toHaveBeenCalledWith('/devices', expect.anything()));
    await frames();
    expect(app.getPathname()).toBe('/cart');
  });

  it('shows Home within a second with a stored fan while /me never answers', async () => {
    const storage = memorySecureStorage();
    // Expires 3,600,000 ms, one hour, from now, so the restored pair is still valid when the app
    // starts.
    const pair = new Tokens('a', 'r', new Date(Date.now() + 3_600_000));
    storage.data.set('velmora.tokens', JSON.stringify(pair.toJson()));
    const services = createServices({
      prefs: memoryPrefs({ [ONBOARDED_KEY]: 'true', 'velmora.user': JSON.stringify(fan) }),
      tokenStore: new SecureTokenStore(storage),
      pipChannel: memoryPipChannel({ supported: false }),
      pushPlatform: memoryPush({ available: false }).platform,
    });
    // A promise that never settles: if start-up waited for this answer, the cover would stay and
    // the test would time out.
    const me = jest.spyOn(services.clubApi, 'me').mockReturnValue(new Promise(() => {}));
    presetClub(services, null);
    // The limit below is in real milliseconds, so the fake clock has to go before the start time
    // is taken.
    jest.useRealTimers();
    const started = Date.now();
    // A cold start: the app root runs the restore itself.
    const app = renderApp(services, '/home');
    await waitFor(() => expect(screen.queryByTestId('route-guard-cover')).toBeNull(), {
      timeout: 1000,
    });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('TAVR')).toBeTruthy();
    expect(me).toHaveBeenCalled();
    // Id 7 can only have come from the stored fan, as the request for the profile is still open.
    expect(services.auth.value).toMatchObject({ state: { user: { id: 7 } } });
  });
});

describe('RootedPage', () => {
  it('gives a page opened on its own Home beneath it', async () => {
    const app = renderApp(await appServices(), '/match-centre');
    await frames();
    await waitFor(() => expect(app.getPathname()).toBe('/match-centre'));
    // The page was opened directly, so there is something to go back to only if Home was placed
    // beneath it.
    await waitFor(() => expect(router.canGoBack()).toBe(true));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('gives a page reached by go (replace) Home beneath it', async () => {
    const app = renderApp(await appServices(), '/more');
    await settled();
    act(() => router.replace('/match-centre'));
    await frames();
    await waitFor(() => expect(app.getPathname()).toBe('/match-centre'));
    await waitFor(() => expect(router.canGoBack()).toBe(true));
    act(() => router.back());
    // Replace removed "/more", so going back leads to Home and not to the page the fan came from.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('leaves a page pushed from the shell alone', async () => {
    const app = renderApp(await appServices(), '/more');
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    fireEvent.press(screen.getByLabelText('مركز المباراة'));
    await frames();
    await waitFor(() => expect(app.getPathname()).toBe('/match-centre'));
    act(() => router.back());
    // A pushed page already has "/more" beneath it. Adding Home here as well would send the fan to
    // the wrong place on going back.
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
  });
});

describe('More', () => {
  // Reads the labels in drawn order. The tabs have the role "tab", so they do not mix with the
  // rows.
  const rows = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it('lists the signed-out rows in order, then the sign-in button', async () => {
    renderApp(await appServices({ contactEmail: 'club@velmora.dz' }), '/more');
    await screen.findByLabelText('الاشتراك');
    expect(rows()).toEqual([
      'الاشتراك',
      'المتجر',
      'الأخبار',
      'دليل البرامج',
      'مركز المباراة',
      'توقّع النتيجة',
      'جدول الترتيب',
      'تشكيلة الفريق',
      'السلة',
      'الإعدادات',
      'اتصل بالنادي',
      'تسجيل الدخول',
    ]);
  });

  it('adds the fan rows in their places when signed in, without the sign-in button or contact', async () => {
    // No contact email is given, so the cached club is null, and that is why the contact row is
    // missing from this list.
    renderApp(await appServices({ signedIn: true }), '/more');
    await screen.findByLabelText('الإشعارات');
    expect(rows()).toEqual([
      'الإشعارات',
      'الاشتراك',
      'بطاقة العضوية',
      'نقاطي',
      'المتجر',
      'الأخبار',
      'دليل البرامج',
      'مركز المباراة',
      'توقّع النتيجة',
      'جدول الترتيب',
      'تشكيلة الفريق',
      'السلة',
      'طلباتي',
      'الإعدادات',
    ]);
  });

  it('hands the club’s address to the mail app', async () => {
    // The spaces around the address are deliberate: the link that is opened must hold the trimmed
    // form.
    const services = await appServices({ contactEmail: ' club@velmora.dz ' });
    renderApp(services, '/more');
    fireEvent.press(await screen.findByLabelText('اتصل بالنادي'));
    await waitFor(() =>
      expect((services.links as ReturnType<typeof memoryLinkOpener>).opened).toEqual([
        'mailto:club@velmora.dz',
      ]),
    );
  });

  it('leads a signed-out tap on Cart to sign-in with the cart as "from"', async () => {
    const app = renderApp(await appServices(), '/more');
    // The More page itself is open to a signed-out fan; the guard steps in when the tap leads to
    // "/cart".
    fireEvent.press(await screen.findByLabelText('السلة'));
    await screen.findByText('sign-in page');
    expect(app.getSearchParams()).toEqual({ from: '/cart' });
  });
});
