import { appPathForSystemLink, appRouteFor, isShellRoute, openNotificationUrl } from '@/deep-links';
import { memoryPrefs } from '@/platform/prefs';
import { ONBOARDED_KEY } from '@/router/onboarded';
import { createQueryClient } from '@/state/query-client';

describe('appRouteFor', () => {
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

describe('openNotificationUrl', () => {
  it('waits for the sign-in state and the onboarded flag before going', async () => {
    let settle!: () => void;
    const auth = { settled: () => new Promise<void>((r) => (settle = r)) };
    const prefs = memoryPrefs({ [ONBOARDED_KEY]: 'true' });
    const queryClient = createQueryClient();
    const go = jest.fn();
    const done = openNotificationUrl(
      { auth: auth as never, prefs, queryClient },
      'https://www.velmora-club.dz/matches/5/centre',
      go,
    );
    await Promise.resolve();
    expect(go).not.toHaveBeenCalled();
    settle();
    await done;
    expect(go).toHaveBeenCalledWith('/match-centre/5');
    expect(queryClient.getQueryData(['onboarded'])).toBe(true);
  });

  it('still goes when the sign-in state and the flag fail', async () => {
    const auth = { settled: () => Promise.reject(new Error('x')) };
    const prefs = { ...memoryPrefs(), getBool: () => Promise.reject(new Error('disk')) };
    const go = jest.fn();
    await openNotificationUrl(
      { auth: auth as never, prefs, queryClient: createQueryClient() },
      '/tickets/3',
      go,
    );
    expect(go).toHaveBeenCalledWith('/tickets/3');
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
