import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppRoot } from '@/app-root';
import { AppShell } from '@/screens/shell/app-shell';
import { SHELL_TABS } from '@/screens/shell/tabs';
import { presetClub, testServices, testTheme } from '@/testing/screen-harness';
import { hideMessage, showMessage } from '@/ui/widgets/message-bar';

/**
 * Returns a component, not an element, because the route table needs something it can render
 * itself.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

async function renderShell() {
  const services = testServices();
  presetClub(services, null);
  await services.locale.restored;
  // Makes two routes per tab, such as '(tabs)/home/_layout' and '(tabs)/home/index'. The group
  // name in brackets is not part of the URL, so the latter opens at '/home'.
  const tabs = Object.fromEntries(
    SHELL_TABS.flatMap((tab) => [
      [`(tabs)/${tab.name}/_layout`, () => <Stack screenOptions={{ headerShown: false }} />],
      [`(tabs)/${tab.name}/index`, page(`${tab.name} page`)],
    ]),
  );
  renderRouter(
    {
      _layout: () => (
        <AppRoot services={services}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppRoot>
      ),
      '(tabs)/_layout': AppShell,
      ...tabs,
      settings: page('settings page'),
    },
    { initialUrl: '/home' },
  );
  await screen.findByText('home page');
}

/** The bottom edge of the floating bar that holds the text. */
function barBottom(text: string): number {
  // Climbs from the text to the nearest absolutely positioned ancestor. A missing `bottom` counts
  // as 0.
  let node: ReactTestInstance | null = screen.getByText(text);
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.position === 'absolute') return Number(style.bottom ?? 0);
  }
  // Throws instead of returning 0, since 0 is a valid result over a full-screen page.
  throw new Error('no floating bar');
}

// Messages are shown through module functions, so one left open could carry over into another
// test.
afterEach(() => act(() => hideMessage()));

describe('message bars and the tab bar', () => {
  it('float above the tab bar while it shows, and at the bottom over a full-screen page', async () => {
    await renderShell();
    act(() => showMessage('Saved'));
    // The shell adds the bottom inset to this height, so the equality relies on that inset being 0
    // here.
    expect(barBottom('Saved')).toBe(testTheme.velmora.navigationBar.height);

    act(() => router.push('/settings'));
    await screen.findByText('settings page');
    // Each message has its own text, so the lookup can't match an earlier bar.
    act(() => showMessage('Saved again'));
    expect(barBottom('Saved again')).toBe(0);

    act(() => router.back());
    await screen.findByText('home page');
    act(() => showMessage('Back home'));
    expect(barBottom('Back home')).toBe(testTheme.velmora.navigationBar.height);
  });
});
