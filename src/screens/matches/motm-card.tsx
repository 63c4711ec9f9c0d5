/*
 * Shows a match's man-of-the-match poll and, once voting is over, the winner above it. Poll and
 * winner are independent and either may be missing. A vote goes from PollCard through the mutation
 * for this match, whose pending state goes back to the card, and a visitor who is not signed in is
 * sent to the sign-in page instead.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Motm, Player } from '@/api/centre';
import { isOpen } from '@/api/polls';
import { isSignedIn } from '@/auth/auth-controller';
import { PollCard } from '@/components/watch/poll-card';
import { useMotmVote } from '@/state/centre';
import { useAuth, useL10n } from '@/state/services-context';
import { isolated, leftToRight } from '@/ui/format';
import { graphemes } from '@/ui/graphemes';
import { leftToRightRun } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';
import { NetImage, SectionTitle, showError, TapCard, Icon } from '@/ui/widgets';

/** The man-of-the-match vote of a match, and its winner once the vote is over. */
export function MotmCard({ matchId, motm }: { matchId: number; motm: Motm }) {
  const t = useL10n();
  const router = useRouter();
  const signedIn = isSignedIn(useAuth());
  const voting = useMotmVote(matchId);
  const { poll, winner } = motm;

  const vote = (option: number) => {
    // PollCard is drawn only when a poll exists, so this check mainly lets TypeScript narrow the
    // type for poll.id.
    if (!poll) return;
    // Callbacks given here run only while the card is still shown.
    voting.mutate({ pollId: poll.id, option }, { onError: (e) => showError(e) });
  };
  // The from parameter carries this match's path, for example /match-centre/42, so that the
  // sign-in page knows where the visitor came from.
  const signIn = () =>
    router.push({ pathname: '/sign-in', params: { from: `/match-centre/${matchId}` } });

  // A winner that arrives while the poll is still open stays hidden. With no poll, or a closed
  // one, it is shown, and a closed poll remains visible beneath it.
  return (
    <View>
      <SectionTitle title={t.motmTitle} />
      <View style={styles.body}>
        {winner && (!poll || !isOpen(poll)) ? <Winner player={winner} /> : null}
        {poll ? (
          <PollCard
            poll={poll}
            signedIn={signedIn}
            voting={voting.isPending}
            onVote={vote}
            onSignIn={signIn}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The first character of the first two words, upper-cased. */
export function winnerInitials(name: string): string {
  // "first middle last" gives FM. Leading spaces make split return an empty string, so the filter
  // must run before slice or that blank would use up one of the two places. Taking graphemes keeps
  // a letter and its combining accent together. An empty name gives an empty string.
  return name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => graphemes(w)[0] ?? '')
    .join('')
    .toUpperCase();
}

function Winner({ player }: { player: Player }) {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const id = player.id;
  const primary = theme.colors.primary;
  // Joins name, award and shirt number; a missing number is filtered out, so no comma trails.
  const label = [player.name, t.motmWinner, player.shirtNumber ?? '']
    .filter((p) => p !== '')
    .join(', ');
  // Without a player id onPress is undefined, as there is no profile to open. The initials replace
  // a missing photo, and the trophy takes the place of a missing shirt number.
  return (
    <TapCard
      accessibilityLabel={label}
      onPress={id !== undefined ? () => router.push(`/squad/${id}`) : undefined}
      style={[styles.winner, { backgroundColor: theme.colors.primaryContainer || primary }]}
    >
      <View style={styles.winnerRow}>
        {player.photoUrl ? (
          <NetImage address={player.photoUrl} icon="account" style={styles.photo} />
        ) : (
          <View style={[styles.photo, { backgroundColor: primary }]}>
            <Text style={[{ color: theme.colors.onPrimary }, theme.velmora.font('800')]}>
              {winnerInitials(player.name)}
            </Text>
          </View>
        )}
        <View style={styles.winnerText}>
          <Text variant="titleMedium" style={theme.velmora.font('800')}>
            {isolated(player.name)}
          </Text>
          <Text variant="bodyMedium">{t.motmWinner}</Text>
        </View>
        {player.shirtNumber !== undefined ? (
          <Text variant="titleLarge" style={[leftToRightRun, theme.velmora.font('800')]}>
            {leftToRight(String(player.shirtNumber))}
          </Text>
        ) : (
          <Icon name="trophy" size={28} color={primary} />
        )}
      </View>
    </TapCard>
  );
}

/**
 * The photo style serves both the image and the initials, so the row keeps its shape either way.
 * Its radius is half of 52, which makes a circle.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  winner: { marginBottom: 12 },
  winnerRow: {
    minHeight: 72,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  photo: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  winnerText: { flex: 1 },
});
