/*
 * Tests asyncView as a plain function, and the async body, message bar, language and frame colours
 * inside the real AppRoot; the club logo needs only the lighter screen wrapper. renderInApp builds
 * services over in-memory storage, sets the club, renders and waits for the stored language, so a
 * test can query as soon as it returns. Without a stored language the app opens in Arabic, hence
 * the Arabic labels in some queries. The message bar tests go through a store at module level,
 * which outlives a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocaleDirContext } from 'expo-router/react-navigation';
import { useContext } from 'react';
import { I18nManager, Text } from 'react-native';

import { ApiException } from '@/api/api-exception';
import type { Club } from '@/api/models';
import { AppRoot } from '@/app-root';
import { SecureTokenStore } from '@/auth/token-store';
import { memoryLinkOpener } from '@/platform/link-opener';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPipChannel } from '@/platform/pip-memory';
import { memoryPrefs } from '@/platform/prefs';
import { createServices } from '@/state/services';
import { useL10n } from '@/state/services-context';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';
import { useAppTheme } from '@/ui/theme';
import { ClubLogo } from '@/ui/widgets';
import { AsyncBody, asyncView, type AsyncValue } from '@/ui/widgets/async-body';
import { MESSAGE_BAR_MS, showError, showMessage } from '@/ui/widgets/message-bar';

/**
 * Fresh in-memory stores on each call keep one test's saved values out of the next; `stored` seeds
 * the prefs, for example with the language.
 */
function services(stored: Record<string, string> = {}) {
  const s = createServices({
    prefs: memoryPrefs(stored),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    pipChannel: memoryPipChannel({ supported: false }),
    links: memoryLinkOpener(),
  });
  // No service here: the club is already known to be absent.
  presetClub(s, null);
  return s;
}

async function renderInApp(
  node: React.ReactNode,
  stored?: Record<string, string>,
  club: Club | null = null,
) {
  const s = services(stored);
  // Takes the place of the null club set in services(), and runs before the render so that the
  // first frame already has the club's colours.
  presetClub(s, club);
  render(<AppRoot services={s}>{node}</AppRoot>);
  // Waiting inside act lets the updates caused by the restored language reach the tree before the
  // caller queries it.
  await act(async () => {
    await s.locale.restored;
  });
  return s;
}

/**
 * Starts from an idle, pending value without data; the overrides are spread last, so a row states
 * only what differs.
 */
const value = (v: Partial<AsyncValue<string[]>>): AsyncValue<string[]> => ({
  data: undefined,
  error: null,
  status: 'pending',
  isFetching: false,
  refetch: async () => undefined,
  ...v,
});
const failure = new ApiException('server', 'The table is being updated.', 503);

describe('asyncView', () => {
  // The status stays 'error' while a retry runs, so isFetching decides: with data ['a'], false
  // gives 'error' and true gives 'data'. Without data, a running retry gives 'loading'.
  it.each([
    ['first load', value({ isFetching: true }), 'loading'],
    ['loaded', value({ status: 'success', data: ['a'] }), 'data'],
    [
      'refresh keeps the old list',
      value({ status: 'success', data: ['a'], isFetching: true }),
      'data',
    ],
    ['failed first load', value({ status: 'error', error: failure }), 'error'],
    [
      'failed reload over old data',
      value({ status: 'error', error: failure, data: ['a'] }),
      'error',
    ],
    [
      'retry running after a failure',
      value({ status: 'error', error: failure, data: ['a'], isFetching: true }),
      'data',
    ],
    [
      'retry running, nothing before',
      value({ status: 'error', error: failure, isFetching: true }),
      'loading',
    ],
  ])('%s', (_, v, kind) => {
    expect(asyncView(v).kind).toBe(kind);
  });

  it('keeps older data over a failed reload when asked to', () => {
    const failed = value({ status: 'error', error: failure, data: ['a'] });
    // keepData is looked at before the error branch, so ['a'] wins although the status is 'error'
    // and nothing is being fetched.
    expect(asyncView(failed, true)).toEqual({ kind: 'data', data: ['a'] });
    // With no older data there is nothing to keep, and the failure shows even with keepData on.
    expect(asyncView(value({ status: 'error', error: failure }), true).kind).toBe('error');
  });
});

describe('AsyncBody', () => {
  const list = (items: string[]) => <Text>{items.join(', ')}</Text>;

  it('keeps the old list on screen while a refresh runs', async () => {
    await renderInApp(
      <AsyncBody
        value={value({ status: 'success', data: ['Derby', 'Cup'], isFetching: true })}
        builder={list}
      />,
    );
    expect(await screen.findByText('Derby, Cup')).toBeTruthy();
    // The loading text in Arabic, the language used when none is stored; its absence shows that
    // the spinner did not replace the list.
    expect(screen.queryByLabelText('جارٍ التحميل…')).toBeNull();
  });

  it('shows the error view with retry when a reload failed and none runs', async () => {
    const refetch = jest.fn(async () => undefined);
    await renderInApp(
      <AsyncBody
        value={value({ status: 'error', error: failure, data: ['Derby'], refetch })}
        builder={list}
      />,
    );
    expect(await screen.findByText('The table is being updated.')).toBeTruthy();
    expect(screen.queryByText('Derby')).toBeNull();
    // No retry prop is passed, so AsyncBody falls back to calling value.refetch, and one press
    // reaches the mock once.
    fireEvent.press(screen.getByLabelText('إعادة المحاولة'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});

describe('message bar', () => {
  // The bar's timeout has to be created under fake timers for advanceTimersByTime to move it; real
  // timers come back for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second error replaces the bar that is showing, and the bar goes after 4 seconds', async () => {
    await renderInApp(<Text>page</Text>, { 'velmora.locale': 'en' });
    act(() => showError(new ApiException('sold_out', 'Sold out.', 409)));
    expect(screen.getByText('Sold out.')).toBeTruthy();
    // Leaves the first bar 1000 ms short of its 4000, so it is still up when the second error
    // arrives.
    act(() => jest.advanceTimersByTime(3000));
    act(() => showError(ApiException.network()));
    expect(screen.queryByText('Sold out.')).toBeNull();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // The new bar has its own 4 seconds.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_MS - 500));
    // 3500 ms into the second bar but 6500 ms after the first error: a timeout left over from the
    // first bar would have closed this one by now.
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // Brings the second bar to 4500 ms, past its limit of 4000.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull();
  });

  it('a message with an action runs it', async () => {
    await renderInApp(<Text>page</Text>);
    const undo = jest.fn();
    act(() => showMessage('Removed from the cart', { label: 'Undo', onPress: undo }));
    // The action's label is also its accessibility label, which is what this query finds.
    fireEvent.press(screen.getByLabelText('Undo'));
    expect(undo).toHaveBeenCalled();
  });
});

describe('the app frame', () => {
  function Probe() {
    const dir = useContext(LocaleDirContext);
    // Text and direction come from two separate contexts; printing them in one string lets a
    // single query prove that they changed together.
    return <Text>{`${useL10n().retry} ${dir}`}</Text>;
  }

  it('changing the language re-renders the texts and flips the direction at once', async () => {
    // The spy must be in place before the render, because the call made while the app opens is
    // checked as well.
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    const s = await renderInApp(<Probe />);
    expect(screen.getByText('إعادة المحاولة rtl')).toBeTruthy();
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    await act(async () => {
      await s.locale.set('fr');
    });
    expect(screen.getByText('Réessayer ltr')).toBeTruthy();
    // The platform's own direction follows from the next start.
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });

  it('opens in the stored language', async () => {
    await renderInApp(<Probe />, { 'velmora.locale': 'en' });
    expect(screen.getByText('Try again ltr')).toBeTruthy();
  });
});

describe('the frame colours', () => {
  function Colours() {
    const t = useAppTheme();
    return <Text>{`${t.colors.primary} ${t.colors.onPrimary} ${t.colors.secondary}`}</Text>;
  }

  // The colours print as primary, onPrimary, secondary. A white club primary is paired with black,
  // '#ffffff #000000', while the build's '#0b6e4f' is paired with white.
  it.each([
    ['no club: the build colours', null, '#0b6e4f #ffffff #f2c14e'],
    [
      'the club colours',
      { name: 'V', primary: '#ffffff', secondary: '#101828' },
      '#ffffff #000000 #101828',
    ],
    [
      'unreadable club colours fall back',
      { name: 'V', primary: 'green', secondary: '' },
      '#0b6e4f #ffffff #f2c14e',
    ],
  ])('%s', async (_, club, expected) => {
    // The cast is needed because the rows give only a name and two colours, not the other fields
    // Club requires.
    await renderInApp(<Colours />, {}, club as Club | null);
    expect(screen.getByText(expected)).toBeTruthy();
  });
});

describe('ClubLogo', () => {
  // Has no logoUrl, so ClubLogo takes its initials branch and no image is loaded.
  const club = (o: Partial<Club>): Club => ({
    name: 'Velmora FC',
    shortName: 'ab',
    primary: '#0b6e4f',
    secondary: '#f2c14e',
    minorPerMajor: 100,
    utcOffsetSeconds: 3600,
    ...o,
  });

  it.each([
    ['before the club loads: the club code', undefined, 'TAVR', ''],
    ['a club without logo: its name and initials', club({}), 'Velmora FC', 'AB'],
    ['a club without name: the club code', club({ name: '' }), 'TAVR', 'AB'],
  ])('%s', (_name, c, label, initials) => {
    render(<ClubLogo club={c} size={96} />, { wrapper: screenWrapper(testServices()) });
    // Role and name sit on the outer circle, not on the text inside; with no club passed, the name
    // is the configured club code, 'TAVR' here.
    const logo = screen.getByRole('image', { name: label });
    // clubInitials takes up to three characters, so the two of 'ab' both stay and are upper-cased
    // to 'AB'.
    expect(logo).toHaveTextContent(initials);
  });
});
