/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { User } from '@/api/models';
import { AppConfig } from '@/config/app-config';
import { useCartQuery } from '@/state/cart';
import { sendJson, startLoopbackServer } from '@/testing/loopback-server';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { messenger } from '@/ui/widgets/message-bar';
import { PromoCodeSection } from '../promo-code-section';

/**
 * Started once for the file; what it answers is changed per test through the answer function
 * below.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
/** The promo_code query of each GET /cart, none when absent. */
let asked: (string | null)[];
/** How the service answers a code: a promo error, a failure, or a good code. */
let answer: (code: string | null) => 'fail' | object;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  asked = [];
  // The default service accepts any code and returns it in capitals, so what was typed and what
  // was applied can be told apart.
  answer = (code) =>
    code === null ? {} : { promo_code: code.toUpperCase(), promo_error: null, source: 'promo' };
  server.routes['GET /cart'] = (req, _body, res) => {
    // A request's url is just a path, and URL needs an absolute base to parse it; the host is not
    // used.
    const code = new URL(req.url ?? '', 'http://x').searchParams.get('promo_code');
    asked.push(code);
    const discount = answer(code);
    // Fails before any cart is sent, so the client has nothing new to show.
    if (discount === 'fail')
      return sendJson(res, 503, { error: { code: 'service_unavailable', message: 'Down' } });
    sendJson(res, 200, { data: { lines: [{ kind: 'ticket', ref_id: 1 }], discount } });
  };
  // Two tests wait for a bar to appear, and a leftover one would satisfy them at once.
  messenger.setState({ bar: null });
});

/**
 * Feeds the section from the live cart query, so each refetch reaches it as a new cart, and
 * renders nothing until the first one arrives.
 */
function Section() {
  const cart = useCartQuery();
  return cart.data ? <PromoCodeSection cart={cart.data} onChange={() => {}} /> : null;
}

/**
 * Renders for a signed-in user and waits for the entry field, so the first request, without a
 * code, is already in asked. The services are returned for tests that need the query client.
 */
async function show() {
  const services = testServices({ config: new AppConfig('TAVR', server.base, '#0b6e4f') });
  await services.locale.restored;
  presetClub(services, null);
  services.auth.store.setState(
    { status: 'ready', state: { user: { id: 7, email: 'f@velmora.dz' } as User } },
    true,
  );
  render(<Section />, { wrapper: screenWrapper(services) });
  await screen.findByLabelText('Promo code');
  return services;
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Promo code'), text);
/**
 * Presses a button by its label once it is enabled, letting the updates it starts run inside act.
 */
const press = async (label: string) => {
  // The control is busy until the previous change has settled.
  await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

describe('PromoCodeSection', () => {
  it('applies the code as typed, trimmed, and shows it applied', async () => {
    await show();
    type('  velmora10 ');
    await press('Apply');
    await screen.findByText('Code VELMORA10 applied');
    // The null is the opening load. The code is sent trimmed but in the typed case; the capitals
    // on screen come from the service.
    expect(asked).toEqual([null, 'velmora10']);
  });

  it('a code of spaces asks nothing', async () => {
    await show();
    type('   ');
    await press('Apply');
    // Still just the opening load: the blank entry caused no request.
    expect(asked).toEqual([null]);
  });

  it('a refused code stays with its text and is sent again; removal sends none', async () => {
    const services = await show();
    // The service names no applied code here, so the text that stays in the field is the section's
    // own.
    answer = (code) =>
      code === null ? {} : { promo_code: null, promo_error: 'promo_expired', source: null };
    type('SUMMER25');
    await press('Apply');
    await screen.findByText('This promo code is not valid right now.');
    // Stands for any later refetch of the cart; it must carry the refused code again instead of
    // dropping it.
    await act(() => services.queryClient.refetchQueries());
    expect(asked).toEqual([null, 'SUMMER25', 'SUMMER25']);
    await press('Remove the code');
    await waitFor(() => expect(screen.getByLabelText('Promo code').props.value).toBe(''));
    expect(screen.queryByText(/not valid/)).toBeNull();
    // Removal asks for the cart again, this time without the promo_code parameter.
    expect(asked.at(-1)).toBeNull();
  });

  it('a failed apply leaves no code set and says why', async () => {
    await show();
    // Set after show, so the opening load succeeds and just the apply fails.
    answer = () => 'fail';
    type('VELMORA10');
    await press('Apply');
    await waitFor(() => expect(messenger.getState().bar).not.toBeNull());
    // A 503 is not retried with the code, and no further request follows the failure.
    expect(asked).toEqual([null, 'VELMORA10']);
    // No code is set: the entry row has no remove button.
    expect(screen.queryByRole('button', { name: 'Remove the code' })).toBeNull();
  });

  it('a failed removal keeps the applied code and says why', async () => {
    await show();
    type('VELMORA10');
    await press('Apply');
    await screen.findByText('Code VELMORA10 applied');
    answer = () => 'fail';
    await press('Remove the code');
    await waitFor(() => expect(messenger.getState().bar).not.toBeNull());
    // The removal was really asked for, without a code, and failed; the applied code below must
    // still be shown.
    expect(asked.at(-1)).toBeNull();
    expect(screen.getByText('Code VELMORA10 applied')).toBeTruthy();
  });

  it('says when the member discount wins over the code', async () => {
    await show();
    // The code is valid, with no promo_error, but the source says the member discount is the one
    // used, so both messages appear.
    answer = () => ({ promo_code: 'FAN200', promo_error: null, source: 'member' });
    type('FAN200');
    await press('Apply');
    await screen.findByText('Code FAN200 applied');
    expect(screen.getByText('Your member discount is better, so it applies instead.')).toBeTruthy();
  });
});
