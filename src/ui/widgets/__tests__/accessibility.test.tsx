// The shared pieces as assistive technology meets them: role, name and state through the
// testing library's accessibility queries, which leave out what is hidden from it (what Android
// gets from importantForAccessibility and the web from aria-hidden).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppRoot } from '@/app-root';
import { SecureTokenStore } from '@/auth/token-store';
import { memoryLinkOpener } from '@/platform/link-opener';
import { memorySecureStorage } from '@/platform/memory-secure-storage';
import { memoryPipChannel } from '@/platform/pip-memory';
import { memoryPrefs } from '@/platform/prefs';
import { presetClub } from '@/testing/screen-harness';
import { createServices } from '@/state/services';
import { ChoiceRow, EmptyState, NetImage, PageBar, TapCard } from '@/ui/widgets';

// Jest lifts this call above the imports, so the widgets get this router instead of the real one.
// canGoBack answers false, which means the Back button is looked for here with no page underneath.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => false, back: jest.fn(), replace: jest.fn() },
}));

// Icon fonts draw with private-use code points.
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

/**
 * Mounts a node inside the real AppRoot on in-memory services. The stored locale is 'en', which is
 * why the tests can look for English names such as 'Back'. Await it before querying.
 */
async function renderInApp(node: ReactNode) {
  const s = createServices({
    prefs: memoryPrefs({ 'velmora.locale': 'en' }),
    tokenStore: new SecureTokenStore(memorySecureStorage()),
    pipChannel: memoryPipChannel({ supported: false }),
    links: memoryLinkOpener(),
  });
  presetClub(s, null);
  render(<AppRoot services={s}>{node}</AppRoot>);
  // The restored locale can change state after the first render; waiting inside act lets React
  // apply that before a test reads the screen.
  await act(async () => {
    await s.locale.restored;
  });
}

/** Icon glyphs drawn on screen, and those a screen reader would reach. */
function glyphs() {
  // Both queries use the same pattern and differ only in the hidden elements, so a glyph that is
  // in drawn but not in heard is one kept from screen readers.
  return {
    drawn: screen.queryAllByText(GLYPH, { includeHiddenElements: true }),
    heard: screen.queryAllByText(GLYPH),
  };
}

describe('icons', () => {
  it.each([
    ['an icon button (the way back)', () => <PageBar title="News" />],
    ['an empty state', () => <EmptyState icon="soccer" title="Matches" message="None yet" />],
    [
      'a settings row with an icon',
      () => <ChoiceRow kind="radio" label="Dark" icon="weather-night" checked onPress={() => {}} />,
    ],
  ])('%s draws its icons hidden from assistive technology', async (_, draw) => {
    await renderInApp(draw());
    const { drawn, heard } = glyphs();
    // Without this check the test would pass on a screen with no icon at all: heard would be empty
    // and the loop would never run.
    expect(drawn.length).toBeGreaterThan(0);
    expect(heard).toEqual([]);
    for (const icon of drawn) {
      // One of the two props, or a hidden parent, is enough to empty heard, so each glyph is
      // checked for both props itself.
      expect(icon.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(icon.props['aria-hidden']).toBe(true);
    }
  });

  it('the way back is a button named by its label', async () => {
    await renderInApp(<PageBar title="News" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('an empty state reads its title and message only', async () => {
    await renderInApp(<EmptyState icon="soccer" title="Matches" message="None yet" />);
    expect(screen.getByText('Matches')).toBeTruthy();
    expect(screen.getByText('None yet')).toBeTruthy();
  });

  it("an empty state's action is one button named by its label", async () => {
    const join = jest.fn();
    await renderInApp(
      <EmptyState icon="soccer" title="No card" action={{ label: 'Join', onPress: join }} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(join).toHaveBeenCalledTimes(1);
    // Counted over the whole screen, so a second button role on the icon or on a wrapper around
    // the action would fail here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('ChoiceRow', () => {
  it.each([
    ['radio', true],
    ['radio', false],
    ['switch', true],
    ['switch', false],
  ] as const)('a %s row checked=%s is one control with its name and state', async (kind, on) => {
    const press = jest.fn();
    await renderInApp(<ChoiceRow kind={kind} label="News" checked={on} onPress={press} />);
    const rows = screen.getAllByRole(kind);
    // No second, inner control.
    expect(rows).toHaveLength(1);
    // toBe compares identity: the name and the checked state must sit on the very element that
    // carries the role, not on a child or a parent.
    expect(screen.getByRole(kind, { name: 'News', checked: on })).toBe(rows[0]);
    // checked is a fixed prop here, so the press shows only in the handler, and exactly one call
    // means no nested control reports it again.
    fireEvent.press(rows[0]!);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a busy row says it is disabled and does not react', async () => {
    const press = jest.fn();
    await renderInApp(<ChoiceRow kind="switch" label="News" checked onPress={press} disabled />);
    // getByRole throws when nothing matches, so the press is tried only on a row that already
    // announces itself as disabled.
    const row = screen.getByRole('switch', { name: 'News', disabled: true });
    fireEvent.press(row);
    expect(press).not.toHaveBeenCalled();
  });
});

describe('cards and images', () => {
  it('a card that reacts is one button with its label', async () => {
    await renderInApp(
      <TapCard accessibilityLabel="12 May 2026, Derby day, Gates open at 18:00" onPress={() => {}}>
        <NetImage address="https://example.com/cover.jpg" />
      </TapCard>,
    );
    expect(
      screen.getByRole('button', { name: '12 May 2026, Derby day, Gates open at 18:00' }),
    ).toBeTruthy();
    // The cover is decoration inside the named card.
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each([
    ['an image', 'https://example.com/logo.png'],
    ['a placeholder', null],
  ])('%s with a label is an image of that name', async (_, address) => {
    // With a null address there is no picture to load, yet the role and the name must be the same
    // as for a real one.
    await renderInApp(<NetImage address={address} accessibilityLabel="Velmora FC" />);
    expect(screen.getByRole('image', { name: 'Velmora FC' })).toBeTruthy();
  });
});
