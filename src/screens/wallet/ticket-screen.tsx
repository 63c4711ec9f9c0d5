/*
 * Shows one ticket for the gate and lets the fan pass it on. The ticket is picked by route id from
 * the wallet query, not fetched separately, and the body is mounted only once a valid ticket is
 * found. From there the "give" button opens TransferDialog, its answer is cleaned by
 * transferAddress, and give sends the transfer and then leaves the screen. Page and text colours
 * are fixed and do not follow the theme, because the code must stand on white.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text } from 'react-native-paper';
import { useState } from 'react';

import { allTickets, isValidTicket, ticketWalletUrl, type Ticket } from '@/api/wallet';
import { GoogleWalletButton } from '@/components/wallet/google-wallet-button';
import { QrCode } from '@/components/wallet/qr-code';
import { useMatchTitle } from '@/components/wallet/ticket-card';
import { useFormats } from '@/state/formats';
import { useL10n, useServices } from '@/state/services-context';
import { useTransferTicket, useWalletQuery } from '@/state/wallet';
import { useGateBrightness } from '@/ui/hooks/use-gate-brightness';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  LoadingState,
  PageAction,
  showError,
  showMessage,
  useTouchTarget,
} from '@/ui/widgets';
import { routeId } from '@/router/params';

/**
 * Fixed black, since the page behind it is white in every theme and a theme colour could become
 * unreadable there.
 */
const INK = '#000000';
/**
 * Softer text is the same black with less opacity: ink(0.54) for small print, ink(0.87) for body
 * text.
 */
const ink = (opacity: number) => `rgba(0,0,0,${opacity})`;

/** One ticket full screen: a large code on white, at full brightness. */
export function TicketScreen() {
  const t = useL10n();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  const wallet = useWalletQuery();
  useGateBrightness();
  // Undefined while the wallet is loading as well as when no ticket has this id; the loading state
  // below covers both.
  const ticket = wallet.data ? allTickets(wallet.data.wallet).find((x) => x.id === id) : undefined;
  const theme = useAppTheme();
  // The arrow is chosen by hand to point back in either reading direction. When the screen was
  // opened directly there is no history to go back to, so the button replaces it with the ticket
  // list.
  return (
    <View style={styles.page}>
      <Appbar.Header style={[styles.bar, { direction: theme.velmora.direction }]} elevated={false}>
        <PageAction
          icon={theme.velmora.direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          color={INK}
          label={t.shellBack}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/tickets'))}
        />
      </Appbar.Header>
      {ticket && isValidTicket(ticket) ? <TicketBody ticket={ticket} /> : <LoadingState />}
    </View>
  );
}

/**
 * Kept apart from the screen so that its hooks can rely on a ticket being there.
 */
function TicketBody({ ticket }: { ticket: Ticket }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const { apiClient } = useServices();
  const title = useMatchTitle(ticket);
  const [asking, setAsking] = useState(false);
  const transfer = useTransferTicket();
  // Asked after the await in give, when the fan may already have left this screen.
  const shown = useStillShown();

  // Sends the transfer, then confirms and leaves. Failures are caught in here, which is why the
  // caller can drop the promise with void.
  const give = async (email: string) => {
    try {
      await transfer.mutateAsync({ id: ticket.id, email });
      // Must come before the message and the navigation: if the fan has already left,
      // router.back() would close whichever screen is open by then.
      if (!shown()) return;
      showMessage(t.ticketTransferred);
      if (router.canGoBack()) router.back();
      else router.replace('/tickets');
    } catch (error) {
      // A failure that arrives after the fan has left is dropped silently. If the screen is still
      // shown it stays open, so the transfer can be tried again.
      if (shown()) showError(error);
    }
  };

  // The code is also printed as selectable text under the image. The pass address is handed over
  // as a function, so nothing is requested just by drawing the button. While a transfer is pending
  // the "give" button is disabled, which keeps a second tap from sending the same ticket twice.
  return (
    <ScrollView contentContainerStyle={[styles.content, { direction: theme.velmora.direction }]}>
      <Text style={[styles.small, { color: ink(0.54) }]}>{ticket.match?.competition ?? ''}</Text>
      <Text style={[styles.title, theme.velmora.font('800')]}>{title}</Text>
      <Text style={[styles.body, { color: ink(0.87) }]}>
        {formats.dateTime(ticket.match?.kickoffAt)}
      </Text>
      <View style={styles.qr}>
        <QrCode value={ticket.qr} size={280} level="M" testID="ticket-qr" />
      </View>
      <Text selectable style={styles.code}>
        {ticket.qr}
      </Text>
      <Text style={[styles.stand, theme.velmora.font('800')]}>{ticket.standName ?? ''}</Text>
      <Text style={[styles.body, theme.velmora.font('700'), { color: ink(0.87) }]}>
        {t.ticketShowAtGate}
      </Text>
      <Text style={[styles.note, { color: ink(0.54) }]}>{t.gateBrightnessNote}</Text>
      <GoogleWalletButton
        passUrl={() => ticketWalletUrl(apiClient, ticket.id)}
        spacing={styles.wide}
      />
      {ticket.transferable ? (
        <View style={styles.wide}>
          <AppButton
            mode="outlined"
            icon="share"
            onPress={() => setAsking(true)}
            disabled={transfer.isPending}
            loading={transfer.isPending}
            accessibilityLabel={t.ticketGive}
            textColor={INK}
          >
            {t.ticketGive}
          </AppButton>
        </View>
      ) : null}
      <TransferDialog
        visible={asking}
        onClose={(email) => {
          // The dialog closes first, so the progress of the transfer shows on the button behind
          // it.
          setAsking(false);
          // Cancelling and a blank field both end here as undefined, and no request is sent.
          const address = transferAddress(email);
          if (address !== undefined) void give(address);
        }}
      />
    </ScrollView>
  );
}

/** The address to give the ticket to: the field trimmed; none for "Cancel" or a blank field. */
export function transferAddress(answer: string | undefined): string | undefined {
  // A cancelled dialog answers undefined, which becomes an empty string, and so does a field of
  // spaces. Anything else passes unchecked apart from the trimming; its form as an e-mail is not
  // tested here.
  const address = answer?.trim() ?? '';
  return address === '' ? undefined : address;
}

/** Asks for the other fan's e-mail; gives it (untrimmed) on "Continue", none on "Cancel". */
export function TransferDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * Called for each way of closing, with undefined meaning that the fan backed out. The parent
   * must then set visible to false, as the dialog does not hide itself.
   */
  onClose: (email: string | undefined) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const touch = useTouchTarget();
  // The dialog stays mounted while hidden, so without the reset the last address would still be in
  // the field at the next opening. The answer is passed in as an argument and is not affected by
  // the reset.
  const close = (answer: string | undefined) => {
    setEmail('');
    onClose(answer);
  };
  // Dismissing the dialog by tapping outside counts as "Cancel". The typed text is passed on as it
  // stands, because trimming is left to transferAddress.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(undefined)}>
        <Dialog.Title style={{ writingDirection: theme.velmora.direction }}>
          {t.ticketGive}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="labelLarge">{t.ticketGiveEmail}</Text>
          <TextInput
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="email"
            accessibilityLabel={t.ticketGiveEmail}
            style={[
              styles.field,
              { borderColor: theme.colors.outline, color: theme.colors.onSurface },
            ]}
          />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
            {t.ticketGiveNote}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={() => close(undefined)}
            accessibilityLabel={t.cancel}
            contentStyle={touch}
            // The dialog's surface is too light for the primary colour at this size.
            textColor={theme.colors.onSurface}
          >
            {t.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => close(email)}
            accessibilityLabel={t.continue}
            contentStyle={touch}
          >
            {t.continue}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The printed code and the e-mail field are set left to right explicitly, as both would otherwise
 * follow a right-to-left page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  content: { padding: 24, alignItems: 'center' },
  small: { fontSize: 12, textAlign: 'center' },
  title: { fontSize: 24, color: INK, textAlign: 'center', marginTop: 4 },
  body: { fontSize: 15, textAlign: 'center', marginTop: 4 },
  qr: { marginTop: 24, backgroundColor: '#FFFFFF' },
  code: {
    fontFamily: 'monospace',
    fontSize: 11,
    color: ink(0.54),
    textAlign: 'center',
    writingDirection: 'ltr',
    marginTop: 8,
  },
  stand: { fontSize: 18, color: INK, marginTop: 12 },
  note: { fontSize: 12, textAlign: 'center', marginTop: 4 },
  wide: { alignSelf: 'stretch', marginTop: 24 },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
    marginVertical: 8,
    writingDirection: 'ltr',
    direction: 'ltr',
  },
});
