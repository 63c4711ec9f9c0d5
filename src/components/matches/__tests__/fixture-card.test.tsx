/*
 * Renders the card from service JSON and compares its visible texts, in layout order, with the
 * expected list. Going through `readFixture` means the reader's defaults for absent members are
 * tested along with the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readFixture } from '@/api/fixtures';
import type { JsonObject } from '@/api/json';
import { readClub } from '@/api/models';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { FixtureCard } from '../fixture-card';

/**
 * Waits for the stored language before rendering, so the expected words do not depend on timing;
 * the preset club supplies the short name VEL.
 */
async function show(json: JsonObject, onTap?: () => void) {
  const services = testServices();
  await services.locale.restored;
  presetClub(services, readClub({ name: 'Velmora Club', short_name: 'VEL' }));
  render(<FixtureCard fixture={readFixture(json)} onTap={onTap} />, {
    wrapper: screenWrapper(services),
  });
}

/** The card's texts in the order they are laid out (start side first). */
const texts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((c): c is string | number => typeof c === 'string' || typeof c === 'number')
    .map(String);

const opponent = { name: 'Oran Sporting', short_name: 'OSP' };

describe('FixtureCard', () => {
  it('shows "vs" and no pill before the service has a report', async () => {
    await show({ competition: 'Ligue 1', opponent, venue: { name: 'Stade 5 Juillet' } });
    expect(texts()).toEqual(['Ligue 1', 'VEL', 'vs', 'OSP', 'Stade 5 Juillet']);
  });

  // The status decides, not the goals: 3 and 1 are in the report, yet no score may appear.
  it.each([['not_started'], ['postponed']])(
    'shows "vs" for a %s report with scores',
    async (status) => {
      await show({ opponent, report: { status, club_score: 3, opponent_score: 1 } });
      expect(texts()).toEqual(['VEL', 'vs', 'OSP']);
    },
  );

  it('puts the opponent and its score first when the club plays away', async () => {
    await show({
      competition: 'Ligue 1',
      opponent,
      kickoff_at: '2025-03-01T19:00:00Z',
      report: { status: 'finished', club_side: 'away', club_score: 2, opponent_score: 1 },
    });
    // The club's 2 goals move to the away side with its name, so the row reads 1 - 2. The score is
    // three separate texts, hence the entry ' - ' of its own.
    expect(texts()).toEqual([
      'Ligue 1',
      'Full time',
      'OSP',
      '1',
      ' - ',
      '2',
      'VEL',
      'Sat 1 Mar · 20:00',
    ]);
  });

  it.each([
    ['', 'Live'],
    // Kept in its order inside Arabic text.
    ["45+2'", "\u206645+2'\u2069"],
    ['مباشر', 'مباشر'],
  ])('labels the live pill of a clock %j with %j', async (clock, label) => {
    // `opponent_score` is left out on purpose and must show as 0. An empty clock falls back to the
    // pill's own word.
    await show({ opponent, report: { status: 'live', clock, club_score: 1 } });
    expect(texts()).toEqual([label, 'VEL', '1', ' - ', '0', 'OSP']);
  });

  it('runs onTap when tapped', async () => {
    const onTap = jest.fn();
    await show({ opponent }, onTap);
    // The spoken label skips empty parts, so without competition, date and venue just these three
    // remain.
    fireEvent.press(screen.getByLabelText('VEL, vs, OSP'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
