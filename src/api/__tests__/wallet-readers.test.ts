/*
 * Checks that wallet and membership answers stay readable when members are missing or of the wrong
 * type. Tickets are read singly or through a wallet, whose lists allTickets then joins, and
 * validity is worked out from the ticket once it is read. A membership card comes straight from
 * the raw answer plus a holder name given by the caller.
 */
import { cardFromMemberships, readMemberships, readPlan } from '@/api/membership';
import { allTickets, isValidTicket, readTicket, readWallet } from '@/api/wallet';

describe('tickets read leniently', () => {
  it.each([
    ['empty object', {}, { id: 0, status: '', qr: undefined, transferable: false, valid: false }],
    [
      'valid with a code',
      { id: 5, status: 'valid', qr: 'Q-5', transferable: true },
      { id: 5, status: 'valid', qr: 'Q-5', transferable: true, valid: true },
    ],
    ['an empty code', { id: 5, status: 'valid', qr: '' }, { qr: undefined, valid: false }],
    ['no code', { id: 5, status: 'valid', qr: null }, { qr: undefined, valid: false }],
    ['a number code', { status: 'valid', qr: 123 }, { qr: '123', valid: true }],
    ['transferable not exactly true', { transferable: 'true' }, { transferable: false }],
    [
      'scanned',
      { status: 'scanned', qr: 'Q', scanned_at: '2026-12-01T18:00:00Z' },
      { valid: false },
    ],
  ])('%s', (_what, json, expected) => {
    const t = readTicket(json);
    // Validity is computed from the read ticket and merged in for the comparison. It needs status
    // 'valid' and a non-empty code; the number 123 passes because it is read as '123'.
    expect({ ...t, valid: isValidTicket(t) }).toMatchObject(expected);
  });

  it('takes nested names only from objects and skips odd list items', () => {
    const t = readTicket({ stand: 'North', match: 'soon' });
    expect(t.standName).toBeUndefined();
    expect(t.match).toBeUndefined();
    const w = readWallet({ tickets: [1, null, { id: 2 }], season_tickets: 'x' });
    expect(w.tickets.map((x) => x.id)).toEqual([2]);
    expect(w.seasonTickets).toEqual([]);
  });

  it('lists season tickets first, then single ones', () => {
    const w = readWallet({
      tickets: [{ id: 3 }],
      season_tickets: [{ tickets: [{ id: 1 }, { id: 2 }] }, { season: { name: 'S' } }],
    });
    // Season tickets 1 and 2 come before the single ticket 3; the second season ticket holds no
    // tickets and adds nothing.
    expect(allTickets(w).map((t) => t.id)).toEqual([1, 2, 3]);
    expect(w.seasonTickets[1]).toEqual({ seasonName: 'S', standName: undefined, tickets: [] });
  });
});

describe('memberships read leniently', () => {
  it('reads plans with their fallbacks', () => {
    expect(readPlan({ id: 4, entitlements: null })).toEqual({
      id: 4,
      name: '',
      priceAmount: 0,
      durationMonths: 1,
      description: undefined,
      entitlements: [],
    });
    // An entitlement that is not a text is kept in its text form, 7 as '7', while a bare text in
    // place of the list throws below.
    expect(readPlan({ entitlements: ['stream.live', 7] }).entitlements).toEqual([
      'stream.live',
      '7',
    ]);
    expect(() => readPlan({ entitlements: 'stream.live' })).toThrow();
  });

  it('reads current only when it is an object', () => {
    expect(readMemberships({ current: 'yes', plans: null }).current).toBeUndefined();
    expect(readMemberships({ current: { status: 'active', plan: 'x' } }).current).toMatchObject({
      status: 'active',
      planName: '',
    });
  });

  it.each([
    ['no current', {}],
    ['current not an object', { current: 3 }],
    ['no card', { current: { status: 'active' } }],
    ['card without code', { current: { card: { number: 'N' } } }],
    ['an empty code', { current: { card: { code: '' } } }],
  ])('gives no card for %s', (_what, json) => {
    // The code is what makes a card: { number: 'N' } without one gives none.
    expect(cardFromMemberships(json, 'A')).toBeUndefined();
  });

  it('reads a card with absent members as empty texts', () => {
    // The code 77 alone is enough for a card, and holderName is the second argument, not a member
    // of the answer.
    expect(cardFromMemberships({ current: { card: { code: 77 } } }, 'A')).toEqual({
      number: '',
      code: '77',
      planName: '',
      status: '',
      holderName: 'A',
      startsAt: undefined,
      endsAt: undefined,
    });
  });
});
