/*
 * Checks what a poll card offers for each mix of sign-in, status and earlier vote. Polls are built
 * from raw data by `readPoll`, the card is rendered with mocked callbacks, and the tests compare
 * the buttons, the mark on the fan's own vote, the "Closed" pill and the percentages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { readPoll } from '@/api/polls';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { PollCard } from '../poll-card';

/**
 * The option indexes are 8 and 9 on purpose: they differ from the positions 0 and 1 in the list,
 * so a card that passed the position would be caught.
 */
const poll = (o: object = {}) =>
  readPoll({
    id: 1,
    question: 'Best goal?',
    status: 'open',
    total_votes: 3,
    options: [
      { index: 8, label: 'Header', votes: 1 },
      { index: 9, label: 'Volley', votes: 2 },
    ],
    ...o,
  });

async function show(p: ReturnType<typeof readPoll>, signedIn: boolean, voting = false) {
  const services = testServices();
  await services.locale.restored;
  const onVote = jest.fn();
  const onSignIn = jest.fn();
  render(
    <PollCard poll={p} signedIn={signedIn} voting={voting} onVote={onVote} onSignIn={onSignIn} />,
    { wrapper: screenWrapper(services) },
  );
  return { onVote, onSignIn };
}

/**
 * The labels of the buttons in the order they are drawn; an empty list means that the card offers
 * nothing to press.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('PollCard', () => {
  // The last three columns are the expected buttons, whether the own vote is marked, and whether
  // "Closed" is shown. The "archived" row shows that a status other than "open" counts as closed.
  it.each([
    ['signed in, open, not voted', poll(), true, ['Header', 'Volley'], false, false],
    ['signed in, voted, still open', poll({ my_vote: 9 }), true, [], true, false],
    ['visitor, open', poll(), false, ['Sign in to vote'], false, false],
    ['visitor, closed', poll({ status: 'closed' }), false, [], false, true],
    ['signed in, another status', poll({ status: 'archived' }), true, [], false, true],
  ])('%s', async (_, p, signedIn, controls, marked, closedPill) => {
    await show(p, signedIn);
    expect(buttons()).toEqual(controls);
    expect(screen.queryByLabelText('Your vote') !== null).toBe(marked);
    expect(screen.queryByText('Closed') !== null).toBe(closedPill);
    // Results are expected where the fan cannot vote from the card: 1 of 3 votes is rounded to 33%
    // and 2 of 3 to 67%. While a signed-in fan can still choose, nothing is asserted about them.
    if (controls.length === 0 || !signedIn) {
      expect(screen.getByText('33%')).toBeTruthy();
      expect(screen.getByText('67%')).toBeTruthy();
    }
  });

  it("passes the option's index", async () => {
    const { onVote } = await show(poll(), true);
    fireEvent.press(screen.getByLabelText('Volley'));
    expect(onVote).toHaveBeenCalledWith(9);
  });

  // The press is made on an option that is still drawn, so it is the disabled state that stops the
  // vote.
  it('disables the options while voting', async () => {
    const { onVote } = await show(poll(), true, true);
    fireEvent.press(screen.getByLabelText('Volley'));
    expect(onVote).not.toHaveBeenCalled();
  });

  it('shows 0 for every option of a poll without votes', async () => {
    // A total of 0 would give 0 / 0, which is NaN, if the share were simply divided.
    await show(poll({ total_votes: 0, status: 'closed' }), false);
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByText('0 votes')).toBeTruthy();
  });
});
