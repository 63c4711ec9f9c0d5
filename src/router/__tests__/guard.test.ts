/*
 * Pins down the navigation guard as pure functions of a location and a sign-in state. One group
 * checks where a location is redirected, one which paths need sign-in, and one whether a page may
 * be shown at all. The groups belong together: while sign-in is still loading the guard does not
 * redirect from a protected page, yet it must not show that page either. Three shared states cover
 * the settled cases, and rows that need a loading or failed value build their own.
 */
import { mayShow, needsSignIn, redirectFor, type GuardState } from '@/router/guard';

/**
 * Differs from the next state only in the onboarded flag, which decides between the two signed-out
 * outcomes: for '/cart', a first start goes to '/welcome', while an onboarded fan is sent to sign
 * in.
 */
const out: GuardState = { signedIn: false, onboarded: true };
const fresh: GuardState = { signedIn: false, onboarded: false };
const fan: GuardState = { signedIn: true, onboarded: true };

describe('redirectFor', () => {
  // Each row is name, location, state and expected target, where undefined means stay. The "from"
  // value is percent-encoded as a whole, so the "&" in '/orders/VLM-1?paid=1&x=a b' stays inside
  // it and does not start a second parameter of the sign-in page.
  it.each<[string, string, GuardState, string | undefined]>([
    ['first start goes to welcome', '/home', fresh, '/welcome'],
    ['first start: sign-in stays reachable', '/sign-in', fresh, undefined],
    [
      'first start: the code page stays reachable',
      '/sign-in/code?email=a%40b.dz',
      fresh,
      undefined,
    ],
    ['first start: register stays reachable', '/register', fresh, undefined],
    ['first start on a protected page: welcome first', '/cart', fresh, '/welcome'],
    [
      'an unreadable onboarded flag does not count as false',
      '/home',
      { signedIn: false, onboarded: 'error' },
      undefined,
    ],
    ['tickets tab signed out', '/tickets', out, '/sign-in?from=%2Ftickets'],
    ['one ticket signed out', '/tickets/7', out, '/sign-in?from=%2Ftickets%2F7'],
    [
      'an order page keeps its query in "from"',
      '/orders/VLM-1?paid=1&x=a b',
      out,
      `/sign-in?from=${encodeURIComponent('/orders/VLM-1?paid=1&x=a b')}`,
    ],
    ['membership card is protected', '/membership/card', out, '/sign-in?from=%2Fmembership%2Fcard'],
    ['membership plans are not', '/membership', out, undefined],
    ['signed in on welcome', '/welcome', fan, '/home'],
    ['signed in on sign-in', '/sign-in?from=%2Fcart', fan, '/home'],
    ['signed in on register', '/register', fan, '/home'],
    ['signed in on the code page stays', '/sign-in/code?email=x', fan, undefined],
    ['signed in on tickets stays', '/tickets', fan, undefined],
    [
      'while auth loads nothing happens',
      '/tickets',
      { signedIn: 'loading', onboarded: false },
      undefined,
    ],
    [
      'while the flag loads nothing happens',
      '/home',
      { signedIn: false, onboarded: 'loading' },
      undefined,
    ],
    [
      '"/" goes home even while loading',
      '/',
      { signedIn: 'loading', onboarded: 'loading' },
      '/home',
    ],
    ['a first start at "/" goes straight to welcome, not by Home', '/', fresh, '/welcome'],
    ['"/" for a signed-out fan is Home', '/', out, '/home'],
    ['a site path on a first start goes straight to welcome', '/season-tickets', fresh, '/welcome'],
    ['"/results" opens the match centre, query dropped', '/results?x=1', out, '/match-centre'],
    ['"/season-tickets" opens the Matches tab', '/season-tickets', out, '/matches'],
    ['a trailing slash is dropped', '/news/', out, '/news'],
    ['"/watch" is its own target, no loop', '/watch', out, undefined],
    ['a site match page', '/matches/12/centre', out, '/match-centre/12'],
  ])('%s', (_name, location, state, expected) => {
    expect(redirectFor(location, state)).toBe(expected);
  });

  it('settles well within the limit of 5 redirects in a row', () => {
    // The failed onboarded flag is included because it is neither true nor false, so it could take
    // a branch of its own.
    const states: GuardState[] = [out, fresh, fan, { signedIn: false, onboarded: 'error' }];
    for (const state of states) {
      for (const start of [
        '/',
        '//',
        '/tickets',
        '/cart/',
        '/welcome',
        '/sign-in',
        '/results/',
        '/orders/A?b=c',
      ]) {
        let location = start;
        let steps = 0;
        // Feeds each target back into the guard until it answers undefined. A signed-in fan
        // starting at '/welcome' moves to '/home' in one step, which leaves room for one more at
        // most.
        for (
          let next = redirectFor(location, state);
          next !== undefined;
          next = redirectFor(location, state)
        ) {
          location = next;
          steps++;
          // Checked inside the loop, so two locations that redirect to each other fail at the
          // third step and the test does not run for ever.
          expect(steps).toBeLessThanOrEqual(2);
        }
      }
    }
  });
});

describe('needsSignIn', () => {
  // Whole paths are matched, not prefixes: '/cart' is protected but '/cart/x' is not, and
  // '/membership/card' is protected while its parent '/membership' stays open.
  it.each([
    ['/cart', true],
    ['/cart/x', false],
    ['/notifications', true],
    ['/points', true],
    ['/membership/card', true],
    ['/membership', false],
    ['/orders', true],
    ['/orders/A/sandbox/B', true],
    ['/tickets', true],
    ['/tickets/3', true],
    ['/shop', false],
    ['/home', false],
  ])('%s → %s', (path, expected) => {
    expect(needsSignIn(path)).toBe(expected);
  });
});

describe('mayShow', () => {
  const restoring: GuardState = { signedIn: 'loading', onboarded: true };
  // For '/tickets/3' with sign-in loading the answer is false, so protected content stays hidden
  // until the fan is known; a public page such as '/news' need not wait.
  it.each<[string, string, GuardState, boolean]>([
    ['a protected page, signed out', '/cart', out, false],
    ['a protected page while the fan is restored', '/tickets/3', restoring, false],
    ['a protected page, first start', '/orders/A', fresh, false],
    ['a protected page, signed in', '/cart', fan, true],
    ['a public page while the fan is restored', '/news', restoring, true],
    ['a public page, first start', '/home', fresh, false],
    ['the code page, first start', '/sign-in/code', fresh, true],
    // Its own flow goes to "from" after signing in; the guard must not pull it away first.
    ['the sign-in page, just signed in', '/sign-in', fan, true],
  ])('%s → %s', (_name, path, state, expected) => {
    expect(mayShow(path, state)).toBe(expected);
  });
});
