/*
 * Pins down how the wallet and membership card loaders work with their saved copies. Each test
 * seeds an in-memory preference store, builds a cache over it with a fixed clock, runs a loader
 * with a scripted fetch, then checks both the returned state and what is left in the store. A
 * fresh answer carries no savedAt, while a state taken from the copy carries the copy's time.
 * Later tests hold promises open by hand to fix the order of clearing, running out of patience and
 * answering.
 */
import { TokenMissing } from '@/api/api-client';
import { ApiException } from '@/api/api-exception';
import type { JsonObject } from '@/api/json';
import { CARD_COPY_KEY, MembershipCardCache } from '@/membership/card-cache';
import { loadMembershipCard } from '@/membership/card-controller';
import { memoryPrefs } from '@/platform/prefs';
import { WALLET_COPY_KEY, WalletCache } from '@/wallet/wallet-cache';
import { loadWallet } from '@/wallet/wallet-controller';

/**
 * The clock given to the caches. It is 15 hours 15 minutes after SAVED, so a copy's time tells
 * whether it was rewritten during the test or left as seeded.
 */
const NOW = new Date('2026-12-20T09:15:00.000Z');
const SAVED = '2026-12-19T18:00:00.000Z';

const ticket = (id: number, qr: string | null) => ({
  id,
  status: 'valid',
  qr,
  stand: { name: 'North stand' },
  match: { id: 9, competition: 'Ligue 1', opponent: { name: 'Sahel' } },
  transferable: false,
});
const fullWallet = { tickets: [ticket(1, 'T-1')], season_tickets: [], generated_at: SAVED };
/**
 * Its ticket differs from the fetched one in id and code, so T-OLD in a result can only have come
 * from the copy.
 */
const oldWallet = { tickets: [ticket(7, 'T-OLD')], season_tickets: [] };
const emptyWallet = { tickets: [], season_tickets: [] };

const withCard = {
  plans: [],
  memberships: [],
  current: {
    status: 'active',
    plan: { name: 'Season' },
    starts_at: '2026-08-01T00:00:00Z',
    ends_at: '2027-07-31T00:00:00Z',
    card: { number: 'VSC-1', code: 'M-NEW' },
  },
};
const noCard = { plans: [], memberships: [], current: null };
/**
 * The card in its stored form: flat, with the plan and holder names beside the code, unlike the
 * service's answer, which nests the card and plan under `current`.
 */
const oldCard = {
  number: 'VSC-0',
  code: 'M-OLD',
  plan_name: 'Season',
  status: 'active',
  holder_name: 'Amina',
  starts_at: null,
  ends_at: null,
};

type Fetch = 'card' | 'no card' | 'empty wallet' | 'failure' | 'without token';
type Copy = 'none' | 'good' | 'damaged';

const offline = ApiException.network('offline');

/**
 * Only the two failing kinds are decided here. The others resolve with whatever payload the test
 * chose, so kind and payload must be picked together.
 */
function fetcher(kind: Fetch, payload: JsonObject): () => Promise<JsonObject> {
  if (kind === 'failure') return () => Promise.reject(offline);
  if (kind === 'without token') return () => Promise.reject(new TokenMissing());
  return () => Promise.resolve(payload);
}

/**
 * `member` is both the property that holds the content and the choice of preference key. A damaged
 * copy is JSON cut off in the middle, so parsing it throws, and `inner` plays no part.
 */
function storedCopy(copy: Copy, inner: object, member: string): Record<string, string> {
  if (copy === 'none') return {};
  if (copy === 'damaged')
    return { [member === 'wallet' ? WALLET_COPY_KEY : CARD_COPY_KEY]: '{"saved_at": 12' };
  const key = member === 'wallet' ? WALLET_COPY_KEY : CARD_COPY_KEY;
  return { [key]: JSON.stringify({ saved_at: SAVED, [member]: inner }) };
}

describe('the wallet at the gate: network first, the copy when it fails', () => {
  // For example, a failure with a good copy shows T-OLD with savedAt SAVED and leaves the copy
  // alone; with a damaged copy the load rejects and the key is gone. An empty wallet is a real
  // answer: it replaces the good copy with empty lists.
  it.each<[Fetch, Copy, string[] | 'error', string | undefined, string[] | undefined]>([
    // fetch, copy → tickets shown (or error), savedAt, tickets in the copy afterwards
    ['card', 'none', ['T-1'], undefined, ['T-1']],
    ['card', 'good', ['T-1'], undefined, ['T-1']],
    ['card', 'damaged', ['T-1'], undefined, ['T-1']],
    ['empty wallet', 'none', [], undefined, []],
    ['empty wallet', 'good', [], undefined, []],
    ['failure', 'none', 'error', undefined, undefined],
    ['failure', 'good', ['T-OLD'], SAVED, ['T-OLD']],
    ['failure', 'damaged', 'error', undefined, undefined],
    ['without token', 'good', ['T-OLD'], SAVED, ['T-OLD']],
  ])('fetch %s, copy %s', async (fetch, copy, shown, savedAt, after) => {
    const prefs = memoryPrefs(storedCopy(copy, oldWallet, 'wallet'));
    const cache = new WalletCache(prefs, () => NOW);
    const payload = fetch === 'empty wallet' ? emptyWallet : fullWallet;
    const result = loadWallet(fetcher(fetch, payload), cache);
    if (shown === 'error') {
      await expect(result).rejects.toBeDefined();
    } else {
      const state = await result;
      expect(state.wallet.tickets.map((t) => t.qr)).toEqual(shown);
      expect(state.savedAt?.toISOString()).toBe(savedAt);
    }
    const raw = prefs.data.get(WALLET_COPY_KEY);
    if (after === undefined) expect(raw).toBeUndefined();
    else {
      const entry = JSON.parse(raw!);
      expect(entry.wallet.tickets.map((t: { qr: string }) => t.qr)).toEqual(after);
      // Only a successful fetch writes, so only then must the time be the clock's.
      if (fetch !== 'failure' && fetch !== 'without token') {
        expect(entry.saved_at).toBe(NOW.toISOString());
        // The service's object is kept unchanged.
        expect(entry.wallet).toEqual(payload);
      }
    }
  });
});

describe('the membership card at the gate', () => {
  it.each<[Fetch, Copy, string | null | 'error', string | undefined, string | undefined]>([
    // fetch, copy → code shown (null: no card), savedAt, code in the copy afterwards
    ['card', 'none', 'M-NEW', undefined, 'M-NEW'],
    ['card', 'good', 'M-NEW', undefined, 'M-NEW'],
    ['card', 'damaged', 'M-NEW', undefined, 'M-NEW'],
    ['no card', 'none', null, undefined, undefined],
    ['no card', 'good', null, undefined, undefined],
    ['failure', 'none', 'error', undefined, undefined],
    ['failure', 'good', 'M-OLD', SAVED, 'M-OLD'],
    ['failure', 'damaged', 'error', undefined, undefined],
    // An answer that could not carry the fan's token would hold no card: it must not wipe the copy.
    ['without token', 'good', 'M-OLD', SAVED, 'M-OLD'],
    ['without token', 'none', 'error', undefined, undefined],
  ])('fetch %s, copy %s', async (fetch, copy, shown, savedAt, after) => {
    const prefs = memoryPrefs(storedCopy(copy, oldCard, 'card'));
    const cache = new MembershipCardCache(prefs, () => NOW);
    const payload = fetch === 'no card' ? noCard : withCard;
    const result = loadMembershipCard(fetcher(fetch, payload), 'Amina', cache);
    if (shown === 'error') {
      await expect(result).rejects.toBeDefined();
    } else {
      const state = await result;
      expect(state.card?.code ?? null).toBe(shown);
      expect(state.savedAt?.toISOString()).toBe(savedAt);
    }
    const raw = prefs.data.get(CARD_COPY_KEY);
    // Unlike an empty wallet, an answer without a card leaves no entry at all: the key itself must
    // be missing, even where a good copy was seeded.
    expect(raw === undefined ? undefined : JSON.parse(raw).card.code).toBe(after);
  });

  // The fetch succeeds here, so the card is the new one; only the name, which the service's answer
  // lacks, is filled in from the old copy.
  it('takes the holder name from the copy when the sign-in state knows none', async () => {
    const prefs = memoryPrefs(storedCopy('good', oldCard, 'card'));
    const state = await loadMembershipCard(
      () => Promise.resolve(withCard),
      '',
      new MembershipCardCache(prefs, () => NOW),
    );
    expect(state.card?.holderName).toBe('Amina');
  });

  it('a copy that cannot be written does not fail the fetch', async () => {
    const prefs = memoryPrefs();
    // Every write now rejects, as on a full disk; both loaders must still return the fetched
    // state.
    prefs.setString = () => Promise.reject(new Error('full'));
    const state = await loadMembershipCard(
      () => Promise.resolve(withCard),
      'Amina',
      new MembershipCardCache(prefs, () => NOW),
    );
    expect(state.card?.code).toBe('M-NEW');
    const wallet = await loadWallet(
      () => Promise.resolve(fullWallet),
      new WalletCache(prefs, () => NOW),
    );
    expect(wallet.wallet.tickets).toHaveLength(1);
  });
});

describe('copies read back', () => {
  it('a written card reads back equal', async () => {
    const prefs = memoryPrefs();
    const cache = new MembershipCardCache(prefs, () => NOW);
    const state = await loadMembershipCard(() => Promise.resolve(withCard), 'أمينة', cache);
    // The saved time must come back as an equal Date, and the Arabic name takes non-ASCII text
    // through the round trip.
    expect(await cache.load()).toEqual({ card: state.card, savedAt: NOW });
  });

  it.each([
    ['not JSON', 'nope'],
    ['card not an object', JSON.stringify({ saved_at: SAVED, card: 'x' })],
    ['no saved_at', JSON.stringify({ card: oldCard })],
    ['saved_at not a time', JSON.stringify({ saved_at: 'soon', card: oldCard })],
    ['an empty code', JSON.stringify({ saved_at: SAVED, card: { ...oldCard, code: '' } })],
  ])('a damaged card copy (%s) is removed', async (_what, raw) => {
    const prefs = memoryPrefs({ [CARD_COPY_KEY]: raw });
    // No fetch is involved: load itself must both report no copy and delete the bad entry.
    expect(await new MembershipCardCache(prefs).load()).toBeUndefined();
    expect(prefs.data.has(CARD_COPY_KEY)).toBe(false);
  });

  it('a transferred ticket leaves the saved wallet, in a season ticket too', async () => {
    const saved = {
      tickets: [ticket(1, 'A'), ticket(2, 'B')],
      season_tickets: [{ season: { name: 'S' }, tickets: [ticket(3, 'C')] }],
    };
    const prefs = memoryPrefs(storedCopy('good', saved, 'wallet'));
    const cache = new WalletCache(prefs, () => NOW);
    await cache.forget(2);
    await cache.forget(3);
    const copy = await cache.load();
    expect(copy?.wallet.tickets.map((t) => t.id)).toEqual([1]);
    // The season ticket stays, with an empty list; only the ticket inside it goes.
    expect(copy?.wallet.seasonTickets[0]?.tickets).toEqual([]);
    // Forgetting a ticket is not a refresh, so the copy keeps its old time.
    expect(copy?.savedAt.toISOString()).toBe(SAVED);
  });
});

describe('a fetch under way when the fan leaves', () => {
  it('never writes its copy afterwards', async () => {
    const prefs = memoryPrefs();
    const wallet = new WalletCache(prefs, () => NOW);
    const card = new MembershipCardCache(prefs, () => NOW);
    let answerWallet!: (v: JsonObject) => void;
    let answerCard!: (v: JsonObject) => void;
    const w = loadWallet(() => new Promise((r) => (answerWallet = r)), wallet);
    const c = loadMembershipCard(() => new Promise((r) => (answerCard = r)), 'Amina', card);
    // Both fetches are still pending when the caches are cleared. Answering first would let the
    // copies be written and then wiped, which would prove nothing.
    await wallet.clear();
    await card.clear();
    answerWallet(fullWallet);
    answerCard(withCard);
    // Both loads must still settle without error, although nothing may be stored.
    await Promise.all([w, c]);
    expect([...prefs.data.keys()]).toEqual([]);
  });
});

describe('a service that hangs', () => {
  it('shows the copy once patience runs out, and the late answer replaces it', async () => {
    const prefs = memoryPrefs(storedCopy('good', oldWallet, 'wallet'));
    const cache = new WalletCache(prefs, () => NOW);
    let answer!: (v: JsonObject) => void;
    let patienceOver!: () => void;
    const late = jest.fn();
    const shown = loadWallet(() => new Promise((r) => (answer = r)), cache, {
      patience: () => new Promise((r) => (patienceOver = r)),
      late,
    });
    // Called with no await since the load began, so the loader has to ask for patience
    // synchronously; otherwise this variable would still be unset and the call would throw.
    patienceOver();
    const state = await shown;
    expect(state.savedAt?.toISOString()).toBe(SAVED);
    expect(state.wallet.tickets.map((t) => t.qr)).toEqual(['T-OLD']);
    answer(fullWallet);
    // Nothing returned can be awaited for the late answer, so one timer turn lets the pending
    // promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    // The late state has no savedAt, which marks it as fresh.
    expect(late).toHaveBeenCalledWith({
      wallet: expect.objectContaining({ tickets: [expect.objectContaining({ qr: 'T-1' })] }),
    });
    expect(JSON.parse(prefs.data.get(WALLET_COPY_KEY)!).wallet).toEqual(fullWallet);
  });

  it('without a copy it keeps waiting for the answer', async () => {
    const cache = new MembershipCardCache(memoryPrefs(), () => NOW);
    let answer!: (v: JsonObject) => void;
    const shown = loadMembershipCard(() => new Promise((r) => (answer = r)), 'A', cache, {
      patience: () => Promise.resolve(),
    });
    // Patience is already over by the end of this turn, yet with no copy to show the load must
    // neither reject nor resolve until the answer comes.
    await new Promise((r) => setTimeout(r, 0));
    answer(withCard);
    expect((await shown).card?.code).toBe('M-NEW');
  });
});
