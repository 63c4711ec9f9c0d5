import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiException } from '@/api/api-exception';
import { readSponsor } from '@/api/sponsors';
import { AppConfig } from '@/config/app-config';
import { memoryLinkOpener } from '@/platform/link-opener';
import { screenWrapper, testServices } from '@/testing/screen-harness';
import { PresentedBy, SponsorsStrip } from '..';

/**
 * The locale is restored before the render, so the English texts the tests look for are there from
 * the first frame. The mocked `get` gives the same answer whatever path it is asked for; a test
 * that cares about the path checks the call itself.
 */
async function setup(answer: () => Promise<unknown>, view = <SponsorsStrip placement="home" />) {
  const links = memoryLinkOpener();
  const services = testServices({
    config: new AppConfig('TAVR', 'https://club.example', '#0b6e4f'),
    links,
  });
  // Without this wait the texts could still change after the first render.
  await services.locale.restored;
  const get = jest.spyOn(services.apiClient, 'get').mockImplementation(answer);
  render(<View testID="host">{view}</View>, { wrapper: screenWrapper(services) });
  return { get, links };
}

/**
 * One sponsor per case: a logo with an address, a logo whose address is null, and an address
 * without a logo, which has to fall back to the name as text.
 */
const SPONSORS = {
  data: [
    {
      id: 1,
      name: 'Atlas Mobile',
      logo_url: '/media/atlas.png',
      url: 'https://atlas.example/velmora',
    },
    { id: 2, name: 'Hoggar Énergie', logo_url: '/media/hoggar.png', url: null },
    { id: 3, name: 'Banque du Tell', url: 'https://banque-tell.example' },
  ],
};

describe('SponsorsStrip', () => {
  it.each([
    ['an empty list', () => Promise.resolve({ data: [] })],
    ['a failed request', () => Promise.reject(ApiException.network())],
    ['a malformed answer', () => Promise.resolve({ data: { id: 1 } })],
  ])('shows nothing at all for %s', async (_, answer) => {
    const { get } = await setup(answer);
    await waitFor(() => expect(get).toHaveBeenCalledWith('/sponsors', { placement: 'home' }));
    // The request having been made does not mean its answer has arrived. The strip is also empty
    // while loading, so this extra turn gives the answer a chance to be rendered before the empty
    // host is checked.
    await act(() => Promise.resolve());
    const host = screen.getByTestId('host');
    // No title, no row, no space: not a single native view under the host.
    expect(host.findAll((node) => typeof node.type === 'string' && node !== host)).toHaveLength(0);
  });

  it('shows the partners; a tap opens the address outside the app', async () => {
    const { links } = await setup(() => Promise.resolve(SPONSORS));
    expect(await screen.findByText('Our partners')).toBeTruthy();
    // The logo is loaded from the service's site; the card reads as the sponsor's name.
    expect(screen.UNSAFE_getAllByProps({ contentFit: 'contain' })[0]?.props.source).toEqual({
      uri: 'https://club.example/media/atlas.png',
    });

    fireEvent.press(screen.getByRole('link', { name: 'Atlas Mobile' }));
    fireEvent.press(screen.getByRole('link', { name: 'Banque du Tell' }));
    // Opening is asynchronous, so the list is polled. It also pins the order: the addresses are
    // recorded in the order of the taps.
    await waitFor(() =>
      expect(links.opened).toEqual([
        'https://atlas.example/velmora',
        'https://banque-tell.example',
      ]),
    );
  });

  it('shows every sponsor when ids are missing or repeated', async () => {
    // The spy lets the messages through and just records them; React reports duplicate keys with
    // `console.error`.
    const errors = jest.spyOn(console, 'error');
    await setup(() =>
      Promise.resolve({
        data: [
          { name: 'Atlas Mobile' },
          { name: 'Banque du Tell' },
          { id: 3, name: 'Oasis' },
          { id: 3, name: 'Sahara' },
        ],
      }),
    );
    await screen.findByText('Our partners');
    // With a missing id read as 0, the keys come out as 0:0, 1:0, 2:3 and 3:3, which differ
    // although the ids repeat.
    const names = ['Atlas Mobile', 'Banque du Tell', 'Oasis', 'Sahara'];
    expect(names.map((n) => screen.queryAllByLabelText(n).length)).toEqual([1, 1, 1, 1]);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('makes a sponsor without a usable address inert', async () => {
    await setup(() => Promise.resolve(SPONSORS));
    await screen.findByText('Our partners');
    // The card is still found by its label, so the sponsor stays visible and readable; it just is
    // not announced as a link.
    expect(screen.queryByRole('link', { name: 'Hoggar Énergie' })).toBeNull();
    expect(screen.getByLabelText('Hoggar Énergie')).toBeTruthy();
  });
});

describe('PresentedBy', () => {
  it('opens the sponsor outside the app', async () => {
    const sponsor = readSponsor({ id: 1, name: 'Atlas Mobile', url: 'https://atlas.example' });
    // The banner gets its sponsor as a prop and makes no request, so the empty answer plays no
    // part here.
    const { links } = await setup(
      () => Promise.resolve({ data: [] }),
      <PresentedBy sponsor={sponsor} />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Presented by Atlas Mobile' }));
    await waitFor(() => expect(links.opened).toEqual(['https://atlas.example']));
  });
});
