/*
 * Checks who sees the Google Wallet button and what a press leads to, plus how the address typed
 * for a ticket transfer is tidied. `setup` draws two buttons, one for a ticket and one for a card,
 * because a service without passes must hide both after a press on either. Presses go to the
 * ticket's button, whose pass each test supplies; results are read from the recorded links, the
 * message bar and the number of buttons left.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/api/api-exception';
import type { User } from '@/api/models';
import { memoryLinkOpener } from '@/platform/link-opener';
import { transferAddress } from '@/screens/wallet/ticket-screen';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { messenger } from '@/ui/widgets/message-bar';
import { GoogleWalletButton } from '../google-wallet-button';

const LABEL = 'Add to Google Wallet';
// The first render of Paper's pieces is slow on a busy machine.
const SLOW = { timeout: 5000 };
const fan = (googleWallet: boolean): User => ({ id: 1, email: 'a@b.c', googleWallet });

/**
 * `canOpen` set to false stands for a phone that cannot open the address. The state is written
 * straight into the auth store, with no sign-in flow.
 */
async function setup(user: User | undefined, ticketPass: () => Promise<string>, canOpen = true) {
  const links = memoryLinkOpener(canOpen);
  const services = testServices({ links });
  await services.locale.restored;
  // The second argument replaces the whole state instead of merging into it. A signed-out fan is a
  // ready state without a user, so the button is hidden for that reason and not because auth is
  // still loading.
  services.auth.store.setState({ status: 'ready', state: user ? { user } : {} }, true);
  const cardPass = jest.fn(async () => 'https://wallet.example/card');
  render(
    <View>
      <View testID="ticket">
        <GoogleWalletButton passUrl={ticketPass} />
      </View>
      <View testID="card">
        <GoogleWalletButton passUrl={cardPass} />
      </View>
    </View>,
    { wrapper: screenWrapper(services) },
  );
  return { links, cardPass };
}

describe('the Google Wallet button', () => {
  it.each<[string, User | undefined]>([
    ['signed out', undefined],
    ['a fan the service does not allow', fan(false)],
  ])('takes no space for %s', async (_what, user) => {
    await setup(user, async () => 'x');
    expect(screen.queryAllByLabelText(LABEL)).toHaveLength(0);
  });

  it('opens the address the service gives', async () => {
    const { links } = await setup(fan(true), async () => 'https://wallet.example/t/1');
    // Index 0 is the ticket's button, as it is rendered first.
    fireEvent.press(screen.getAllByLabelText(LABEL)[0]!);
    await waitFor(() => expect(links.opened).toEqual(['https://wallet.example/t/1']), SLOW);
  });

  it('one "wallet_not_configured" hides every button for the rest of the run', async () => {
    await setup(fan(true), () =>
      Promise.reject(new ApiException('wallet_not_configured', 'not set up', 409)),
    );
    // Both buttons have to be there first; otherwise the count of 0 below would prove nothing.
    expect(screen.getAllByLabelText(LABEL)).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText(LABEL)[0]!);
    await waitFor(() => expect(screen.queryAllByLabelText(LABEL)).toHaveLength(0), SLOW);
  });

  it.each([
    ['the phone cannot open it', async () => 'https://wallet.example/t/1', false],
    ['the step fails outside the service', () => Promise.reject(new Error('x')), true],
  ])('says so when %s', async (_what, pass, canOpen) => {
    // The message bar is a store shared by the tests of this file. Both cases expect the same
    // text, so a message left by the first would let the second pass without showing anything.
    messenger.setState({ bar: null });
    await setup(fan(true), pass, canOpen);
    await act(async () => fireEvent.press(screen.getAllByLabelText(LABEL)[0]!));
    await waitFor(
      () =>
        expect(messenger.getState().bar).toMatchObject({
          text: 'Google Wallet could not be opened.',
        }),
      SLOW,
    );
    // Neither failure says that the club has no passes, so both buttons stay for another try.
    expect(screen.getAllByLabelText(LABEL)).toHaveLength(2);
  });
});

describe('the address a ticket is given to', () => {
  // Blank answers become undefined and outer spaces are cut. The form of the address is not
  // checked at this step: "not-an-address" goes through as it is.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  sara@example.com ', 'sara@example.com'],
    ['not-an-address', 'not-an-address'],
  ])('%j sends %j', (answer, sent) => expect(transferAddress(answer)).toBe(sent));
});
