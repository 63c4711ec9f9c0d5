/*
 * Tests the stadium map in two layers. The first suite calls the layout functions directly: which
 * side a stand goes to, in what order, how tall the middle is and how a stand is labelled. The
 * second renders the map and finds stands by those same labels, so a change of wording affects
 * both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readOffer, type Offer } from '@/api/fixtures';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { memoryPrefs } from '@/platform/prefs';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { canShowMap, stadiumLayout, standLabel } from '../stadium-layout';
import { StadiumMap } from '../stadium-map';

let nextId = 1;
/**
 * The default name is evaluated before the body raises `nextId`, so name and id carry the same
 * number, such as "Stand 1" with id 1.
 */
const stand = (side: string | null, order = 0, available = 10, name = `Stand ${nextId}`): Offer =>
  readOffer({ id: nextId++, available, stand: { name, map_side: side, map_order: order } });

describe('stadium layout', () => {
  it('north and south only: empty side columns and a middle of 164', () => {
    const layout = stadiumLayout([stand('north'), stand('south'), stand('south')]);
    expect([layout.west, layout.east]).toEqual([[], []]);
    expect(layout.middleHeight).toBe(164);
  });

  // The fuller side column sets the height. The expected values fit 56 for each stand with a floor
  // of 164: 4 stands give 224 and 5 give 280, while 2 would give 112 and so stay at 164.
  it.each([
    [4, 1, 224],
    [1, 2, 164],
    [2, 5, 280],
  ])('%i west and %i east stands give a middle of %i', (west, east, height) => {
    const offers = [
      ...Array.from({ length: west }, () => stand('west')),
      ...Array.from({ length: east }, () => stand('east')),
    ];
    expect(stadiumLayout(offers).middleHeight).toBe(height);
  });

  it('sorts each side by map_order and leaves out other sides', () => {
    // Passed in the wrong order below, so the result can only come from sorting by `map_order`.
    const second = stand('north', 2, 10, 'Second');
    const first = stand('north', 1, 10, 'First');
    const layout = stadiumLayout([second, first, stand('roof'), stand(null)]);
    expect(layout.north.map((o) => o.label)).toEqual(['First', 'Second']);
    expect([...layout.south, ...layout.west, ...layout.east]).toEqual([]);
  });

  // One stand with a known side is enough for a map; an empty list, or stands without a usable
  // side, give none.
  it.each([
    [[stand(null), stand('roof')], false],
    [[stand(null), stand('east')], true],
    [[], false],
  ])('canShow %#', (offers, shown) => {
    expect(canShowMap(offers)).toBe(shown);
  });

  it.each([
    ['en', 'South curve: sold out', 'South curve: 800 DA'],
    ['fr', 'South curve : complet', 'South curve : 800 DA'],
    ['ar', 'South curve: نفدت التذاكر', 'South curve: 800 DA'],
  ] as const)('the stand labels in %s', (lang, soldOut, open) => {
    const t = lookupAppLocalizations(lang);
    // With none available the price is left out of the label, although it is passed in.
    expect(standLabel(t, stand('south', 1, 0, 'South curve'), '800 DA')).toBe(soldOut);
    expect(standLabel(t, stand('south', 1, 3, 'South curve'), '800 DA')).toBe(open);
  });
});

describe('StadiumMap', () => {
  async function show(offers: Offer[], lang = 'en') {
    // The language comes from the stored preference, and waiting for its restore makes the first
    // render use it already.
    const services = testServices({ prefs: memoryPrefs({ 'velmora.locale': lang }) });
    await services.locale.restored;
    render(<StadiumMap offers={offers} panel={(o) => <Text>{`panel of ${o.label}`}</Text>} />, {
      wrapper: screenWrapper(services),
    });
  }

  it('draws north stands by map_order from left to right in Arabic too', async () => {
    await show([stand('north', 2, 5, 'Second'), stand('north', 1, 5, 'First')], 'ar');
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Matches only the name and colon, because the words after them depend on language and price.
    expect(names[0]).toMatch(/^First:/);
    expect(names[1]).toMatch(/^Second:/);
  });

  it('a tapped stand shows its panel; a sold-out one cannot be chosen', async () => {
    await show([stand('west', 1, 5, 'Main'), stand('east', 1, 0, 'Away end')]);
    expect(screen.queryByText(/^panel of/)).toBeNull();
    // Pressed before anything is chosen, so a panel appearing here could only come from the
    // sold-out stand.
    fireEvent.press(screen.getByLabelText('Away end: sold out'));
    expect(screen.queryByText(/^panel of/)).toBeNull();
    expect(screen.getByLabelText('Away end: sold out').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByLabelText(/^Main:/));
    expect(screen.getByText('panel of Main')).toBeTruthy();
    expect(screen.getByLabelText(/^Main:/).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
