/*
 * Checks the token pair and the store that keeps it, with an in-memory secure storage standing in
 * for the keystore. The first suite works on plain values against a fixed `now`, so expiry results
 * do not depend on the real clock. The second drives `SecureTokenStore` through its public
 * methods, switches on faults of the storage where a case needs them, and looks into
 * `storage.data` to see what is left under the key.
 */
import { SecureTokenStore } from '@/auth/token-store';
import { Tokens } from '@/auth/tokens';
import { memorySecureStorage } from '@/platform/memory-secure-storage';

const now = new Date('2025-03-01T12:00:00Z');

describe('Tokens', () => {
  // A pair counts as expiring when `now` is later than its expiry less 60 s. With 59 s left that
  // point passed a second ago, with 61 s it lies a second ahead; the comparison is strict, so
  // exactly 60 s would still be false.
  it.each([
    [59, true],
    [61, false],
    [-5, true],
  ])('a pair expiring in %i s is expiring: %p', (secs, want) => {
    const t = new Tokens('a', 'r', new Date(now.getTime() + secs * 1000));
    expect(t.isExpiring(now)).toBe(want);
  });

  // Only a finite number is taken, cut to whole seconds; text is not parsed, so '60' falls back to
  // an hour. 1e300 is finite and passes that check, but the date made from it is invalid, which
  // leads to the second one-hour fallback.
  it.each([
    ['missing expires_in', {}, 3600],
    ['a real expires_in', { expires_in: 3599.9 }, 3599],
    ['expires_in as text', { expires_in: '60' }, 3600],
    ['an expires_in past the calendar', { expires_in: 1e300 }, 3600],
  ])('fromSession with %s', (_n, extra, secs) => {
    const t = Tokens.fromSession({ access_token: 'a', refresh_token: 'r', ...extra }, now);
    expect(t.expiresAt.getTime() - now.getTime()).toBe(secs * 1000);
  });

  it.each([[{ refresh_token: 'r' }], [{ access_token: 1, refresh_token: 'r' }], [null]])(
    'fromSession fails without text tokens: %p',
    (o) => {
      expect(() => Tokens.fromSession(o, now)).toThrow();
    },
  );

  it('round-trips the stored form in local time without zone', () => {
    // Built from local parts (month 2 is March), so the expected text does not depend on the time
    // zone of the machine. The 123 ms are written as six digits, 123000.
    const t = new Tokens('a', 'r', new Date(2025, 2, 1, 20, 15, 7, 123));
    const stored = t.toJson();
    expect(stored.expires_at).toBe('2025-03-01T20:15:07.123000');
    expect(Tokens.fromJson(stored).expiresAt.getTime()).toBe(t.expiresAt.getTime());
  });
});

describe('SecureTokenStore', () => {
  // The 250 ms matter: `replace` compares expiry times to the millisecond after a trip through
  // storage, so a stored form that dropped them would never match.
  const pair = new Tokens('a', 'r', new Date(2030, 0, 1, 8, 30, 0, 250));

  // Each entry fails at another step: the date, `JSON.parse`, the check for a text `refresh`, the
  // check of the parsed value. All of them must end in the same deletion.
  it.each([
    ['a date that is no date', JSON.stringify({ access: 'a', refresh: 'r', expires_at: 'soon' })],
    ['no JSON', '{{{'],
    ['a missing member', JSON.stringify({ access: 'a', expires_at: '2025-01-01T00:00:00' })],
    ['not an object', '[]'],
  ])('deletes a damaged entry (%s) and reports no pair', async (_n, raw) => {
    const storage = memorySecureStorage({ 'velmora.tokens': raw });
    const store = new SecureTokenStore(storage);
    await expect(store.read()).resolves.toBeUndefined();
    expect(storage.data.has('velmora.tokens')).toBe(false);
  });

  it('treats a failing keystore as no pair', async () => {
    const storage = memorySecureStorage({ 'velmora.tokens': 'x' });
    storage.failReads = true;
    await expect(new SecureTokenStore(storage).read()).resolves.toBeUndefined();
  });

  it('writes, reads and clears a pair', async () => {
    const store = new SecureTokenStore(memorySecureStorage());
    await store.write(new Tokens('a', 'r', new Date(2030, 0, 1)));
    expect((await store.read())?.accessToken).toBe('a');
    await store.clear();
    await store.clear();
    expect(await store.read()).toBeUndefined();
  });

  // After a failed delete the store reads the entry back: still there means the error is passed
  // on, null means it was gone already. So only the first case starts with a stored pair.
  it.each([
    ['rejects', 'a keystore that rejects every delete', { failDeletes: true }, true],
    [
      'resolves',
      'a missing entry that the keystore reports as an error',
      { missingDeleteFails: true },
      false,
    ],
    ['resolves', 'a plain missing entry', {}, false],
  ] as const)('clear %s with %s', async (outcome, _n, faults, stored) => {
    const storage = memorySecureStorage(
      stored ? { 'velmora.tokens': JSON.stringify(pair.toJson()) } : {},
    );
    Object.assign(storage, faults);
    const clearing = new SecureTokenStore(storage).clear();
    await (outcome === 'rejects'
      ? expect(clearing).rejects.toThrow()
      : expect(clearing).resolves.toBeUndefined());
  });

  it('tells its listeners when it finds the entry damaged, not when it is merely missing', async () => {
    const storage = memorySecureStorage();
    const store = new SecureTokenStore(storage);
    const damaged = jest.fn();
    store.onDamaged(damaged);
    await store.read();
    expect(damaged).not.toHaveBeenCalled();
    // Valid JSON, but not an object: it counts as damaged, while an absent entry returns before
    // any parsing and stays silent.
    storage.data.set('velmora.tokens', 'null');
    await store.read();
    expect(damaged).toHaveBeenCalledTimes(1);
  });

  it('replaces or deletes the pair only while it is still the expected one', async () => {
    const storage = memorySecureStorage();
    const store = new SecureTokenStore(storage);
    const next = new Tokens('b', 'r2', new Date(2030, 0, 2));
    await store.write(pair);
    await expect(store.replace(pair, next)).resolves.toBe(true);
    expect((await store.read())?.accessToken).toBe('b');
    // The store holds `next` by now, so a delete that still expects `pair` must be refused and
    // leave `next` in place.
    await expect(store.replace(pair)).resolves.toBe(false);
    expect((await store.read())?.accessToken).toBe('b');
    // A delete queued before the replace wins: nothing comes back.
    const clearing = store.clear();
    await expect(store.replace(next, pair)).resolves.toBe(false);
    await clearing;
    expect(storage.data.has('velmora.tokens')).toBe(false);
  });
});
