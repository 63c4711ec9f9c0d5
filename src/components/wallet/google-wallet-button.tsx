/*
 * Offers a pass to Google Wallet: a press asks for the pass address, opens it, and reports what
 * went wrong. The button draws nothing unless the fan is allowed to use it. The press logic sits
 * in `openPass`, which receives its effects as functions, while the component supplies the link
 * opener, the messages and the shared "off" switch. Turning that switch on hides the other wallet
 * buttons too.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { googleWalletOff, useGoogleWalletAllowed } from '@/state/google-wallet';
import { useL10n, useServices } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { Icon, showError, showMessage } from '@/ui/widgets';

/** What a pass button does with the address: open it, or say it could not. */
export async function openPass(
  passUrl: () => Promise<string>,
  open: (url: string) => Promise<boolean>,
  turnOff: () => void,
  shown: () => boolean,
  failed: () => void,
): Promise<void> {
  // Both steps are inside the `try`, so a failed request and an opener that throws end in the same
  // handler.
  try {
    const url = await passUrl();
    // An opener that answers false has not thrown, so this case needs its own check. The message
    // is skipped once the fan has left the page.
    if (!(await open(url)) && shown()) failed();
  } catch (error) {
    if (error instanceof ApiException) {
      // This does not ask `shown()`: the answer concerns the whole club, so it has to be recorded
      // even if the page is gone. Other API errors show their own text; errors of another kind get
      // the general one.
      if (error.code === 'wallet_not_configured') turnOff();
      else if (shown()) showError(error);
    } else if (shown()) failed();
  }
}

/** "Add to Google Wallet", for fans the service allows, until the club turns out to have no passes. */
export function GoogleWalletButton({
  passUrl,
  spacing,
}: {
  /**
   * Called again on each press, so the address is asked for at the time it is needed and not kept
   * from the render.
   */
  passUrl: () => Promise<string>;
  /**
   * Applied to the button's outer view, so a hidden button leaves no gap behind.
   */
  spacing?: ViewStyle;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const services = useServices();
  const allowed = useGoogleWalletAllowed();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Must stay below the hooks: `allowed` can change while the button is mounted, and React needs
  // the same hooks on each render.
  if (!allowed) return null;

  // `openPass` turns a failed request or opening into a message instead of throwing, which is why
  // `busy` can be cleared after it without a `finally`.
  const onPress = async () => {
    setBusy(true);
    await openPass(
      passUrl,
      (url) => services.links.open(url),
      () => googleWalletOff(services).setState(true, true),
      shown,
      () => showMessage(t.googleWalletFailed),
    );
    // Skipped after the button is gone, as there is no state left to update.
    if (shown()) setBusy(false);
  };

  return (
    <View style={spacing}>
      <TouchableRipple
        onPress={() => void onPress()}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={t.googleWalletAdd}
        aria-disabled={busy}
        style={styles.button}
        borderless
      >
        <View style={[styles.row, { direction: theme.velmora.direction }]}>
          {busy ? (
            <ActivityIndicator size={18} color="#FFFFFF" />
          ) : (
            <Icon name="wallet" size={18} color="#FFFFFF" />
          )}
          <Text style={[styles.label, theme.velmora.font('700')]}>{t.googleWalletAdd}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 26,
    backgroundColor: '#000000',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  label: { color: '#FFFFFF', fontSize: 15 },
});
