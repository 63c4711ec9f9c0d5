/*
 * Shows the fan's membership card with its QR code, for use at the gate. The screen owns the
 * query, the pull to refresh and the brightness hook, and AsyncBody passes the loaded state to
 * CardBody. That state may hold no card, a fresh card, or a saved copy marked by savedAt, and
 * CardBody renders these three cases differently.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { memberCardWalletUrl } from '@/api/membership';
import { PhotoActions } from '@/components/membership/photo-actions';
import { GoogleWalletButton } from '@/components/wallet/google-wallet-button';
import { QrCode } from '@/components/wallet/qr-code';
import { useFormats } from '@/state/formats';
import { useMembershipCardQuery } from '@/state/membership';
import { useL10n, useServices } from '@/state/services-context';
import type { MembershipCardState } from '@/membership/card-controller';
import { useGateBrightness } from '@/ui/hooks/use-gate-brightness';
import { useAppTheme } from '@/ui/theme';
import {
  AsyncBody,
  EmptyState,
  PageBar,
  Pill,
  Refreshable,
  showError,
  useRefreshControl,
} from '@/ui/widgets';
import { CardFace } from './card-face';

/** The digital membership card with its code for the gate, at full brightness. */
export function MembershipCardScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const card = useMembershipCardQuery();
  // Called here and not in CardBody, so it is in effect from the moment the screen mounts, whether
  // or not a card has loaded.
  useGateBrightness();
  // onRefresh discards the refetch result, and a rejection is handed to showError rather than
  // passed on.
  return (
    <View style={[styles.root, { backgroundColor: theme.velmora.pageBackground }]}>
      <PageBar title={t.cardTitle} />
      <Refreshable onRefresh={() => card.refetch().then(() => undefined, showError)}>
        <AsyncBody value={card} builder={(state) => <CardBody state={state} />} />
      </Refreshable>
    </View>
  );
}

/**
 * The hooks stand before the early return for a missing card, because React needs them to run in
 * the same order on each render.
 */
function CardBody({ state }: { state: MembershipCardState }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const { apiClient } = useServices();
  const refreshControl = useRefreshControl();
  const card = state.card;
  if (!card) {
    return (
      <EmptyState
        icon="card-account-details-outline"
        title={t.cardNoneTitle}
        message={t.cardNoneMessage}
        action={{ label: t.membershipJoin, onPress: () => router.push('/membership') }}
      />
    );
  }
  const muted = { color: theme.colors.onSurfaceVariant };
  // savedAt switches two things together: the offline pill with the time of the copy appears, and
  // the wallet button goes. The QR code and the code as text are shown in both cases.
  return (
    <ScrollView
      refreshControl={refreshControl}
      contentContainerStyle={[styles.content, { direction: theme.velmora.direction }]}
    >
      {state.savedAt ? (
        <Pill
          color={theme.colors.onSurfaceVariant}
          icon="signal-off"
          label={t.cardOfflineAsOf + formats.dateTime(state.savedAt)}
        />
      ) : null}
      <CardFace card={card} />
      <PhotoActions form="compact" />
      <View style={styles.qrBox}>
        <QrCode value={card.code} size={240} level="M" testID="card-qr" />
      </View>
      <Text selectable style={[styles.code, muted]}>
        {card.code}
      </Text>
      <Text style={[styles.centre, theme.velmora.font('700')]}>{t.cardShowAtGate}</Text>
      <Text variant="bodySmall" style={[styles.centre, muted]}>
        {t.gateBrightnessNote}
      </Text>
      {/* The copy may be out of date: no pass is made from it. */}
      {state.savedAt ? null : (
        <GoogleWalletButton passUrl={() => memberCardWalletUrl(apiClient)} spacing={styles.pass} />
      )}
    </ScrollView>
  );
}

/**
 * The QR box is white whatever the theme, since scanners need dark modules on a light margin. The
 * code text is set left to right so that an Arabic layout does not reorder its characters.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  qrBox: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    padding: 12,
    borderRadius: 16,
  },
  code: {
    fontFamily: 'monospace',
    fontSize: 11,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  centre: { textAlign: 'center' },
  pass: { marginTop: 20 },
});
