/*
 * Checks the seat wording and quantity rules first, then the tile built on them. The first group
 * calls the helpers directly with offers read from JSON; the second renders the tile in the test
 * wrapper and works it by role and accessibility label. Those labels are therefore part of what is
 * tested, and rewording one breaks a case here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readOffer } from '@/api/fixtures';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { OfferTile } from '../offer-tile';
import { quantityChoices, seatsLine } from '../offer-choice';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');

describe('offer choices', () => {
  // The rows sit on the edges: 19 and 20 seats either side of the warning, 1 and 2 either side of
  // the drop-down. Without a maximum, 500 seats still give six choices. The other kinds are
  // limited to one per order, so they offer no choice however many seats are left.
  it.each([
    // kind, available, max_per_order, English, Arabic, drop-down values
    ['ticket', 0, 6, 'Sold out', 'نفدت', []],
    ['ticket', 1, 6, 'Only 1 seat left', 'بقي مقعد واحد', []],
    ['ticket', 2, 6, 'Only 2 seats left', 'بقي مقعدان', [1, 2]],
    ['ticket', 3, 4, 'Only 3 seats left', 'بقيت 3 مقاعد', [1, 2, 3]],
    ['ticket', 11, 6, 'Only 11 seats left', 'بقي 11 مقعدًا', [1, 2, 3, 4, 5, 6]],
    ['ticket', 19, 2, 'Only 19 seats left', 'بقي 19 مقعدًا', [1, 2]],
    ['ticket', 20, 6, 'Seats available', 'مقاعد متوفرة', [1, 2, 3, 4, 5, 6]],
    ['ticket', 500, undefined, 'Seats available', 'مقاعد متوفرة', [1, 2, 3, 4, 5, 6]],
    ['season_ticket', 50, 4, 'Seats available', 'مقاعد متوفرة', []],
    ['subscription', 5, 10, 'Only 5 seats left', 'بقيت 5 مقاعد', []],
  ] as const)('%s with %i left and at most %p', (kind, available, max, english, arabic, values) => {
    const offer = readOffer({ kind, available, max_per_order: max });
    expect(seatsLine(en, available).text).toBe(english);
    expect(seatsLine(ar, available).text).toBe(arabic);
    expect(seatsLine(en, available).warn).toBe(available < 20);
    expect(quantityChoices(offer)).toEqual(values);
  });

  it('French words the plural too', () => {
    const fr = lookupAppLocalizations('fr');
    // One and seven cover the singular and the plural form.
    expect([1, 7].map((n) => seatsLine(fr, n).text)).toEqual([
      "Plus qu'une place",
      'Plus que 7 places',
    ]);
  });
});

describe('OfferTile', () => {
  async function show(json: object) {
    const services = testServices();
    // Waits until the language is restored, since the queries below look for English labels.
    await services.locale.restored;
    render(<OfferTile offer={readOffer({ stand: { name: 'North curve' }, ...json })} />, {
      wrapper: screenWrapper(services),
    });
  }

  // A single seat can be added but leaves nothing to choose, so it has the button without the
  // drop-down.
  it.each([
    [0, false, false],
    [1, true, false],
    [5, true, true],
  ])('with %i seats: add button %p, drop-down %p', async (available, button, dropDown) => {
    await show({ available, price_amount: 80_000 });
    // `queryAll` returns an empty list where `getAll` would throw, so absence can be checked too.
    expect(screen.queryAllByRole('button', { name: 'Add to cart · North curve' })).toHaveLength(
      button ? 1 : 0,
    );
    // Matches the start only, because the label ends with the current quantity.
    expect(screen.queryAllByLabelText(/^Quantity · North curve/)).toHaveLength(dropDown ? 1 : 0);
  });

  it('keeps the chosen quantity, and the title joins the season and the stand', async () => {
    await show({ available: 4, season: { name: 'Season 2026/27' } });
    fireEvent.press(screen.getByLabelText('Quantity · Season 2026/27 · North curve: 1'));
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: '3' }));
    // The pick must reach the drop-down's label, and the menu must close with it.
    expect(screen.getByLabelText('Quantity · Season 2026/27 · North curve: 3')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
