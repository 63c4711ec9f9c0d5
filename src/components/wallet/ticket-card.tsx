/*
 * Draws one ticket of the wallet as a card: competition, match title, kickoff, stand and, for a
 * used ticket, when it was scanned. `isValidTicket` steers the whole card: a valid ticket can be
 * pressed and shows its QR code, while another is muted, has no code and does not respond. The
 * same pieces of text feed both the visible lines and the one label for screen readers. The match
 * title is a hook of its own, so it can be used apart from the card.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { teamName } from '@/api/fixtures';
import { isValidTicket, type Ticket } from '@/api/wallet';
import { useClub } from '@/state/club';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import { TapCard } from '@/ui/widgets';
import { isolated } from '@/ui/format';
import { QrCode } from './qr-code';

/** "Club vs Opponent", as on the ticket. */
export function useMatchTitle(ticket: Ticket): string {
  const t = useL10n();
  const club = useClub();
  // A ticket can come without a match; the opponent is then empty and the title keeps just the
  // club and the "vs".
  const opponent = ticket.match ? teamName(ticket.match.opponent) : '';
  // Each name is isolated on its own, so that a right-to-left name beside a left-to-right one does
  // not reorder the words around it.
  return `${isolated(club?.shortName ?? '')} ${t.vs} ${isolated(opponent)}`;
}

/** One ticket of the wallet: a valid one opens full screen with its code; others are dimmed. */
export function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: (id: number) => void }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const title = useMatchTitle(ticket);
  const valid = isValidTicket(ticket);
  const kickoff = formats.dateTime(ticket.match?.kickoffAt);
  // Set just for a ticket that is no longer valid and has a scan time. A ticket that is invalid
  // for another reason gets no such line.
  const scanned =
    !valid && ticket.scannedAt ? t.walletScanned + formats.dateTime(ticket.scannedAt) : undefined;
  // A ticket that cannot be used is drawn in the muted colour (fading it would make it unreadable).
  const muted = valid ? undefined : { color: theme.colors.onSurfaceVariant };
  // In the order they appear on the card. Empty parts are dropped before joining, so a ticket
  // without a stand does not leave a stray ", " in the label; the type guard tells TypeScript that
  // only strings remain.
  const lines = [ticket.match?.competition, title, kickoff, ticket.standName, scanned].filter(
    (x): x is string => !!x,
  );
  // Without `onPress` an unusable ticket cannot be opened full screen, where its code would be
  // shown.
  return (
    <TapCard
      onPress={valid ? () => onOpen(ticket.id) : undefined}
      accessibilityLabel={lines.join(', ')}
    >
      <View style={[styles.row, { direction: theme.velmora.direction }]}>
        <View style={styles.text}>
          {ticket.match ? (
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {ticket.match.competition}
            </Text>
          ) : null}
          <Text variant="titleMedium" style={[theme.velmora.font('800'), muted]}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={muted}>
            {kickoff}
          </Text>
          {ticket.standName ? (
            <Text variant="bodyMedium" style={[theme.velmora.font('700'), muted]}>
              {ticket.standName}
            </Text>
          ) : null}
          {scanned ? (
            <Text variant="bodySmall" style={muted}>
              {scanned}
            </Text>
          ) : null}
        </View>
        {valid ? (
          <View style={styles.qr}>
            <QrCode value={ticket.qr} size={72} />
          </View>
        ) : null}
      </View>
    </TapCard>
  );
}

/**
 * The white box with 4 of padding gives the code a light margin on a dark theme too, since
 * `QrCode` adds no quiet zone by default: 72 for the code plus 4 on both sides makes 80.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  text: { flex: 1, gap: 2 },
  qr: { backgroundColor: '#FFFFFF', padding: 4, borderRadius: 4 },
});
