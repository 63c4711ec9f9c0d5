/** @jest-environment node */
import { AppConfig } from '@/config/app-config';
import { memoryPrefs } from '@/platform/prefs';
import { memoryPush, type MemoryPushOptions } from '@/platform/push-memory';
import type { PushMessage } from '@/platform/push-platform';
import type { Timers } from '@/platform/timers';
import { createServices } from '@/state/services';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';
import {
  _path,
  FCM_TOKEN_KEY,
  FCM_UNREGISTER_KEY,
  PushService,
  TOKEN_WAIT_MS,
} from '../push-service';

/**
 * One server is shared by the tests. The default handlers are put back before each of them, so a
 * route overridden in one test does not carry over to the next.
 */
let srv: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  srv = await startLoopbackServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  for (const p of ['/devices', '/devices/preferences', '/devices/current', '/devices/unregister']) {
    // Echoes the topics that were sent, or a default pair when the body has none. A registration
    // sends no topics, so its answer carries 'tickets' and 'live'.
    srv.routes[`POST ${p}`] = (_q, body, res) => {
      const sent = body ? (JSON.parse(body) as { topics?: string[] }) : {};
      sendJson(res, 200, { data: { topics: sent.topics ?? ['tickets', 'live'], locale: 'fr' } });
    };
  }
});

/** Timers the test fires by hand. */
function manualTimers() {
  // Timers wait here under a counting handle until fired or cleared, so a size of 0 shows that no
  // wait was left behind. The ms is only kept for the tests to check; nothing waits for it.
  const pending = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      pending.set(next, { fn, ms });
      return next++;
    },
    clearTimeout: (h) => void pending.delete(h as number),
  };
  return {
    timers,
    pending,
    fireAll() {
      // Walks a copy and removes each timer before running it, so a timer set by a callback stays
      // pending for the next fireAll.
      for (const [id, t] of [...pending]) {
        pending.delete(id);
        t.fn();
      }
    },
  };
}

/**
 * A real 20 ms pause, untouched by the manual timers. Before a check that nothing was sent, it
 * gives an unwanted request time to show up.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/** Waits for requests that travel over loopback; a loaded machine may take a while. */
async function until(done: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await flush();
}

/**
 * Builds a PushService over the in-memory platform and preferences, with a real API client talking
 * to the loopback server. By default a fan is signed in, permission is granted and register issues
 * no token.
 */
function setup(
  push: MemoryPushOptions = {},
  o: { signedIn?: boolean; prefs?: Record<string, string> } = {},
) {
  const prefs = memoryPrefs(o.prefs);
  const services = createServices({ config: new AppConfig('TAVR', srv.base, '#0b6e4f'), prefs });
  const fake = memoryPush(push);
  const clock = manualTimers();
  // The service asks for the fan through a callback, so a test signs in, signs out or changes fan
  // by assigning state.fan.
  const state: { fan: number | undefined } = { fan: (o.signedIn ?? true) ? 7 : undefined };
  const onRegistered = jest.fn();
  const service = new PushService({
    onRegistered,
    platform: fake.platform,
    prefs,
    client: services.apiClient,
    fan: () => state.fan,
    authSettled: async () => undefined,
    locale: () => 'fr',
    timers: clock.timers,
  });
  return { service, fake, prefs, clock, state, onRegistered };
}

/**
 * Looks only at the device routes, so requests to other paths cannot upset the counts and orders
 * checked below.
 */
const deviceCalls = () => srv.seen.filter((s) => s.path.startsWith('/devices'));

describe('registering after sign-in', () => {
  it('makes no request at all when push is not available', async () => {
    // Both a stored token and one ready to be issued are set up, so a missing token cannot be the
    // reason that no request is made.
    const { service, fake, prefs } = setup(
      { available: false, tokenOnRegister: 't1' },
      { prefs: { [FCM_TOKEN_KEY]: 'old' } },
    );
    expect(await service.registerAfterSignIn()).toBeUndefined();
    expect(await service.setTopics(['news'])).toBeUndefined();
    expect(await service.topics()).toEqual([]);
    await service.start(jest.fn(), jest.fn());
    await service.unregister();
    // hasApp is left out of the sum: asking whether push exists is allowed here, using it is not.
    expect(fake.calls.requestPermission + fake.calls.register + fake.calls.launchMessage).toBe(0);
    expect(srv.seen).toEqual([]);
    // The stored token still goes at sign-out.
    expect(prefs.data.has(FCM_TOKEN_KEY)).toBe(false);
  });

  it('registers nothing when permission is denied', async () => {
    // A token is ready to be issued, so only the refused permission can explain that register is
    // not called and nothing is stored.
    const { service, fake, prefs } = setup({ permission: 'denied', tokenOnRegister: 't1' });
    expect(await service.registerAfterSignIn()).toBeUndefined();
    expect(fake.calls.register).toBe(0);
    expect(srv.seen).toEqual([]);
    expect(prefs.data.has(FCM_TOKEN_KEY)).toBe(false);
  });

  it('stores the token and sends it with the platform and the language', async () => {
    const { service, prefs, clock, onRegistered } = setup({ tokenOnRegister: 'tok-1' });
    expect(await service.registerAfterSignIn()).toEqual({ topics: ['tickets', 'live'] });
    // The topic list is fetched again once the service holds the device.
    expect(onRegistered).toHaveBeenCalledTimes(1);
    expect(prefs.data.get(FCM_TOKEN_KEY)).toBe('tok-1');
    // Comparing the whole list also proves that a single device request was sent.
    expect(deviceCalls().map((s) => [s.path, JSON.parse(s.body)])).toEqual([
      ['/devices', { token: 'tok-1', platform: 'android', locale: 'fr' }],
    ]);
    // The 20-second wait is released once the token came.
    expect(clock.pending.size).toBe(0);
  });

  it('gives none after 20 seconds without a token; a later token still registers for a signed-in fan', async () => {
    const { service, fake, clock, state } = setup({}, { signedIn: false });
    // Started while signed out, so that the registration below is the only one waiting. The token
    // subscription made here outlives that wait and picks up 'late' further down.
    await service.start(jest.fn(), jest.fn());
    state.fan = 7;
    const result = service.registerAfterSignIn();
    // Lets the registration get as far as its token wait before the pending timers are read.
    await flush();
    expect([...clock.pending.values()].map((t) => t.ms)).toEqual([TOKEN_WAIT_MS]);
    clock.fireAll();
    expect(await result).toBeUndefined();
    expect(deviceCalls()).toEqual([]);
    expect(fake.tokenListeners).toBe(1); // only the lasting subscription of start

    fake.issueToken('late');
    // issueToken gives nothing to await, so the request it sets off has to be watched for.
    await until(() => deviceCalls().length === 1);
    expect(deviceCalls().map((s) => JSON.parse(s.body).token)).toEqual(['late']);

    // A token issued while nobody is signed in is only kept, then used by the next sign-in.
    state.fan = undefined;
    fake.issueToken('renewed');
    await flush();
    // Still the one request for 'late': the renewed token caused none of its own.
    expect(deviceCalls()).toHaveLength(1);
    state.fan = 7;
    // Register issues no token in this test, so the 'renewed' sent here can only be the one kept
    // from the stream.
    expect(await service.registerAfterSignIn()).toBeDefined();
    expect(deviceCalls().map((s) => JSON.parse(s.body).token)).toEqual(['late', 'renewed']);
  });

  it('gives none when the service refuses, and keeps the token for topics', async () => {
    srv.routes['POST /devices'] = (_q, _b, res) =>
      sendJson(res, 503, { error: { code: 'down', message: 'x' } });
    const { service, prefs, onRegistered } = setup({ tokenOnRegister: 'tok-2' });
    expect(await service.registerAfterSignIn()).toBeUndefined();
    expect(onRegistered).not.toHaveBeenCalled();
    expect(prefs.data.get(FCM_TOKEN_KEY)).toBe('tok-2');
    // Only /devices refuses; /devices/current still has its default handler, which answers with
    // the default pair.
    expect(await service.topics()).toEqual(['tickets', 'live']);
  });

  it('registers a fan restored at start once, though both the token stream and the registration see the token', async () => {
    // The fan is signed in before start, so start itself leads to the registration, with no call
    // to registerAfterSignIn.
    const { service, onRegistered } = setup({ tokenOnRegister: 'tok-3' });
    await service.start(jest.fn(), jest.fn());
    await until(() => onRegistered.mock.calls.length > 0);
    // The first registration is already reported; this pause leaves room for a second one, which
    // would break both counts below.
    await flush();
    expect(deviceCalls().map((s) => s.path)).toEqual(['/devices']);
    expect(onRegistered).toHaveBeenCalledTimes(1);
  });

  it('registers once per token and sign-in: again after a sign-out, for another fan and for a new token', async () => {
    const { service, fake, state } = setup({ tokenOnRegister: 'tok' }, { signedIn: false });
    await service.start(jest.fn(), jest.fn());
    const sent = () => deviceCalls().map((s) => `${s.path} ${JSON.parse(s.body).token}`);

    state.fan = 7;
    expect(await service.registerAfterSignIn()).toBeDefined();
    // The platform issues the same token again: it is registered already.
    fake.issueToken('tok');
    // Gives a result although no new request goes out, as the list below still holds one entry.
    expect(await service.registerAfterSignIn()).toBeDefined();
    expect(sent()).toEqual(['/devices tok']);

    // The same fan again after a sign-out (whose unregistration the service took).
    await service.unregister();
    expect(await service.registerAfterSignIn()).toBeDefined();
    // Another fan with the same token.
    state.fan = 8;
    expect(await service.registerAfterSignIn()).toBeDefined();
    fake.issueToken('tok-2');
    // The fifth request is the one for 'tok-2', set off by the token stream alone; the pause after
    // it would let a sixth appear.
    await until(() => deviceCalls().length === 5);
    await flush();
    // In order: fan 7 signs in, signs out and signs in again, fan 8 signs in with the same token,
    // then the new token arrives. The repeated 'tok' issued earlier adds no entry.
    expect(sent()).toEqual([
      '/devices tok',
      '/devices/unregister tok',
      '/devices tok',
      '/devices tok',
      '/devices tok-2',
    ]);
  });

  it('tries a refused registration again at the next sign-in', async () => {
    srv.routes['POST /devices'] = (_q, _b, res) =>
      sendJson(res, 503, { error: { code: 'down', message: 'x' } });
    const { service } = setup({ tokenOnRegister: 'tok' });
    expect(await service.registerAfterSignIn()).toBeUndefined();
    // From here the service accepts. Its empty topic list is still a success, told apart from a
    // refusal by not being undefined.
    srv.routes['POST /devices'] = (_q, _b, res) => sendJson(res, 200, { data: { topics: [] } });
    expect(await service.registerAfterSignIn()).toEqual({ topics: [] });
    expect(deviceCalls().map((s) => s.path)).toEqual(['/devices', '/devices']);
  });
});

describe('messages', () => {
  // Without a second argument the message has no notification part, which makes it data-only.
  const note = (data: Record<string, unknown>, n?: PushMessage['notification']): PushMessage => ({
    data,
    notification: n,
  });

  it.each([
    ['a text url', { url: '/news/derby' }, '/news/derby'],
    ['no url', {}, '/home'],
    ['a url that is not a text', { url: 12 }, '/home'],
    ['an empty url', { url: '' }, ''],
  ])('_path of a message with %s', (_n, data, path) => {
    // Only the type of url decides: 12 falls back to '/home', while '' is a text and is kept as it
    // is.
    expect(_path(note(data))).toBe(path);
  });

  it('opens the launching notification once, during start, and later taps as they come', async () => {
    const { service, fake } = setup(
      { launch: note({ url: '/tickets/4' }, { title: 'T' }) },
      { signedIn: false },
    );
    const onOpen = jest.fn();
    await service.start(jest.fn(), onOpen);
    expect(onOpen.mock.calls).toEqual([['/tickets/4']]);
    // The fake still holds the same launch message, so a second start that opened it again would
    // raise the count to 2.
    await service.start(jest.fn(), onOpen);
    expect(onOpen).toHaveBeenCalledTimes(1);
    fake.tap(note({}, { title: 'x' }));
    // The tap after two starts adds a single entry, so the second start did not subscribe again.
    expect(onOpen.mock.calls).toEqual([['/tickets/4'], ['/home']]);
  });

  it('hands foreground notifications on with absent parts as "", and ignores data-only ones', async () => {
    const { service, fake } = setup({}, { signedIn: false });
    const onForeground = jest.fn();
    await service.start(onForeground, jest.fn());
    fake.receive(note({ url: '/news' }));
    fake.receive(note({}, { title: 'Goal!' }));
    fake.receive(note({}, { title: 'Full time', body: '2-1' }));
    // Three messages came in and two went on: the first has a url but no notification part. The
    // missing body of 'Goal!' arrives as ''.
    expect(onForeground.mock.calls).toEqual([
      ['Goal!', ''],
      ['Full time', '2-1'],
    ]);
  });
});

describe('topics and sign-out', () => {
  it('makes no request at sign-out when no token is stored', async () => {
    const { service } = setup();
    // The fan is signed in here, so the absent token alone keeps the request from being made.
    await service.unregister();
    expect(srv.seen).toEqual([]);
  });

  it('keeps the token and the mark until the service confirms the unregistration', async () => {
    srv.routes['POST /devices/unregister'] = (_q, _b, res) => sendJson(res, 500, {});
    const { service, prefs } = setup({}, { prefs: { [FCM_TOKEN_KEY]: 'tok' } });
    // The failure reaches the caller of unregister, while the two stored entries below make a
    // later attempt possible.
    await expect(service.unregister()).rejects.toMatchObject({ name: 'ApiException' });
    expect(prefs.data.get(FCM_TOKEN_KEY)).toBe('tok');
    expect(prefs.data.get(FCM_UNREGISTER_KEY)).toBe('tok');

    srv.routes['POST /devices/unregister'] = (_q, _b, res) => sendJson(res, 200, { data: {} });
    // Needs no argument: the attempt works from what the failed one left in the preferences.
    await service.unregisterMarked();
    // No keys at all, so the confirmed attempt removed both the token and the mark.
    expect([...prefs.data.keys()]).toEqual([]);
    expect(deviceCalls().map((s) => JSON.parse(s.body))).toEqual([
      { token: 'tok' },
      { token: 'tok' },
    ]);
  });

  it('sends a registration asked after an unregistration only once that one is over', async () => {
    // The held answer keeps the unregistration in flight until srv.release, so the order of the
    // two requests can be observed.
    srv.routes['POST /devices/unregister'] = srv.hold((_q, _b, res) =>
      sendJson(res, 200, { data: {} }),
    );
    const { service } = setup({ tokenOnRegister: 'tok' }, { prefs: { [FCM_TOKEN_KEY]: 'tok' } });
    const unregistered = service.unregister();
    await until(() => deviceCalls().length === 1);
    // Not awaited yet: it cannot finish before the release, so awaiting it here would hang the
    // test.
    const registered = service.registerAfterSignIn();
    await flush();
    // Even after the pause only the unregistration was sent. Both requests carry the same token,
    // so if they crossed, the older unregistration could undo the newer registration.
    expect(deviceCalls().map((s) => s.path)).toEqual(['/devices/unregister']);
    srv.release();
    await unregistered;
    expect(await registered).toBeDefined();
    expect(deviceCalls().map((s) => s.path)).toEqual(['/devices/unregister', '/devices']);
  });

  it('sends the topic list with the token and the language', async () => {
    const { service } = setup({}, { prefs: { [FCM_TOKEN_KEY]: 'tok' } });
    // The token comes from the preferences, with no registration first; the result is the list
    // echoed by the default handler.
    expect(await service.setTopics(['tickets', 'live'])).toEqual({ topics: ['tickets', 'live'] });
    expect(JSON.parse(deviceCalls()[0]!.body)).toEqual({
      token: 'tok',
      topics: ['tickets', 'live'],
      locale: 'fr',
    });
  });

  it('has an empty topic list for a device that never registered a token', async () => {
    const { service } = setup();
    // Without a token, reading gives an empty list but setting gives undefined, so a caller can
    // tell that nothing was saved.
    expect(await service.topics()).toEqual([]);
    expect(await service.setTopics(['news'])).toBeUndefined();
    expect(srv.seen).toEqual([]);
  });

  it.each([
    ['absent topics', {}, []],
    ['odd entries as text', { topics: ['news', 3, true] }, ['news', '3', 'true']],
  ])('reads %s', async (_n, data, topics) => {
    srv.routes['POST /devices/current'] = (_q, _b, res) => sendJson(res, 200, { data });
    const { service } = setup({}, { prefs: { [FCM_TOKEN_KEY]: 'tok' } });
    // A missing list counts as empty, and entries that are not texts are converted, not dropped: 3
    // becomes '3' and true becomes 'true'.
    expect(await service.topics()).toEqual(topics);
  });

  it('fails the call when topics is not a list', async () => {
    srv.routes['POST /devices/current'] = (_q, _b, res) =>
      sendJson(res, 200, { data: { topics: 'news' } });
    const { service } = setup({}, { prefs: { [FCM_TOKEN_KEY]: 'tok' } });
    // Unlike a missing list, which reads as empty, a topics value of the wrong type rejects, so it
    // is not mistaken for a device without topics.
    await expect(service.topics()).rejects.toMatchObject({ name: 'UnreadableJson' });
  });
});
