/*
 * Checks how addresses from outside the app become locations inside it. One function handles web
 * addresses and plain paths, a second also accepts the app's own scheme and the development
 * client's launch link, and a third tells whether a location belongs to the shell. A target that
 * fits no rule becomes '/home' and does not throw, so callers get a usable location even for null
 * or a broken escape.
 */
import { webPathRedirect } from '@/router/guard';
import {
  APP_SCHEME,
  DEV_CLIENT_SCHEME,
  appPathForSystemLink,
  appRouteFor,
  isShellRoute,
} from '@/router/links';

describe('appRouteFor', () => {
  // The path decides, not the host: '/results/' on another site still gives '/match-centre'.
  // Surrounding spaces and the fragment go but the query stays, so '  /news/cup-final?ref=push#top
  // ' gives '/news/cup-final?ref=push'. Sign-in and welcome pages cannot be opened this way and
  // become '/home'.
  it.each<[string | null | undefined, string]>([
    [undefined, '/home'],
    [null, '/home'],
    ['   ', '/home'],
    ['https://www.velmora-club.dz/matches/12/centre', '/match-centre/12'],
    ['https://www.velmora-club.dz/matches/abc/centre', '/home'],
    ['https://www.velmora-club.dz/matches/12/centre/', '/match-centre/12'],
    ['https://other.example/results/', '/match-centre'],
    ['http://www.velmora-club.dz/news/', '/news'],
    ['https://www.velmora-club.dz', '/home'],
    ['https://www.velmora-club.dz/highlights', '/watch'],
    ['https://www.velmora-club.dz/tickets/offline', '/tickets'],
    ['https://www.velmora-club.dz/cart/sign-in', '/cart'],
    ['https://www.velmora-club.dz/season-tickets', '/matches'],
    ['/news/cup-final?ref=push', '/news/cup-final?ref=push'],
    ['  /news/cup-final?ref=push#top  ', '/news/cup-final?ref=push'],
    ['https://www.velmora-club.dz/shop/4?colour=red#reviews', '/shop/4?colour=red'],
    ['/shop/abc', '/home'],
    ['/orders/VLM-9/sandbox/PAY-1', '/orders/VLM-9/sandbox/PAY-1'],
    ['/sign-in', '/home'],
    ['/sign-in/code?email=a', '/home'],
    ['/welcome', '/home'],
    ['/register', '/home'],
    ['velmora://news/cup-final', '/home'],
    ['mailto:club@velmora.dz', '/home'],
    ['news/cup-final', '/home'],
    ['/unknown/page', '/home'],
    ['/watch/tv1', '/watch/tv1'],
    ['/tickets/12', '/tickets/12'],
    ['/match-centre', '/match-centre'],
    ['/results', '/match-centre'],
    ['/news/%ZZ', '/home'],
  ])('%j → %s', (target, expected) => {
    expect(appRouteFor(target)).toBe(expected);
  });
});

describe('isShellRoute', () => {
  // The query is ignored, and a name must match as a whole segment, so '/homepage' does not count
  // as '/home'.
  it.each([
    ['/home', true],
    ['/watch?x=1', true],
    ['/watch/tv1', true],
    ['/tickets/3?a=b', true],
    ['/more', true],
    ['/news', false],
    ['/homepage', false],
    ['/match-centre', false],
  ])('%s → %s', (location, expected) => {
    expect(isShellRoute(location)).toBe(expected);
  });
});

describe('appPathForSystemLink', () => {
  it.each([
    ['https://www.velmora-club.dz/results/', '/match-centre'],
    ['https://www.velmora-club.dz/matches/3/centre?utm=x', '/match-centre/3?utm=x'],
    ['https://www.velmora-club.dz/sign-in', '/home'],
    ['velmora://news/cup-final', '/news/cup-final'],
    ['velmora:///tickets/4', '/tickets/4'],
    ['velmora://welcome', '/home'],
    ['/watch/tv1', '/watch/tv1'],
    ['otherapp://news/x', '/home'],
  ])('%s → %s', (url, expected) => {
    expect(appPathForSystemLink(url)).toBe(expected);
  });
});

describe('the development client’s launch links', () => {
  const launch = 'exp+velmora-fans://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081';

  it('pass untouched in a development build', () => {
    expect(appPathForSystemLink(launch, true)).toBe(launch);
  });

  // The rows vary the build flag, the scheme and the host in turn; a launch link passes untouched
  // only when all of them fit, and the host must be equal, not merely begin alike.
  it.each([
    ['a release build', launch, false],
    ['the app’s own scheme', 'velmora://expo-development-client/?url=x', true],
    ['a web link naming it', 'https://evil.example/expo-development-client', true],
    ['a look-alike host', 'exp+velmora-fans://expo-development-client.evil.example/x', true],
    ['another app’s client', 'exp+other://expo-development-client/?url=x', true],
  ])('go through the rules otherwise: %s', (_, url, development) => {
    expect(appPathForSystemLink(url, development)).toBe('/home');
  });

  it('uses the schemes the app config registers', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../../app.config').default as { scheme: string; slug: string };
    // The constants repeat values from the app config, so changing the scheme or slug there
    // without changing them fails here.
    expect([APP_SCHEME, DEV_CLIENT_SCHEME]).toEqual([config.scheme, `exp+${config.slug}`]);
  });
});

describe('trailing slashes', () => {
  const many = '/'.repeat(10_000);

  // The title uses the row index, since printing the path would put 10,000 slashes in the test
  // name. The last row is nothing but slashes and must count as the root.
  it.each([
    [`/news${many}`, '/news'],
    [`/results${many}`, '/match-centre'],
    [many, '/home'],
  ])('are all dropped, however many: %#', (path, expected) => {
    expect(webPathRedirect(path)).toBe(expected);
    expect(appRouteFor(`https://www.velmora-club.dz${path}`)).toBe(expected);
  });
});
