/*
 * Draws one poll as a card and switches between two bodies: a button per option while the fan may
 * vote, otherwise a result row per option with an animated bar. The card keeps no vote state of
 * its own. A press hands the option's index to the parent, which marks the request as running
 * through a prop and later passes a poll that carries the fan's vote; that new prop is what turns
 * the buttons into results. A signed-out fan sees the results too, with a sign-in button as long
 * as the poll is open.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { isOpen, percent, type Poll, type PollOption } from '@/api/polls';
import { useL10n } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useAppTheme, withOpacity } from '@/ui/theme';
import { AppButton, Icon, Pill, TapCard } from '@/ui/widgets';

export interface PollCardProps {
  poll: Poll;
  signedIn: boolean;
  /** A vote on this poll is on its way: the buttons wait. */
  voting: boolean;
  /**
   * Receives the option's own index field, not its position in the options array, and the same
   * field is compared with myVote when the results are drawn.
   */
  onVote: (index: number) => void;
  onSignIn: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Whether this fan may still vote: signed in, the poll open and no vote of theirs yet. */
export function canVote(poll: Poll, signedIn: boolean): boolean {
  // The comparison is with undefined and not a truth test, because 0 can be the index of a chosen
  // option and must count as a vote. A null here would also count as a vote already given.
  return signedIn && isOpen(poll) && poll.myVote === undefined;
}

/** One poll: vote buttons while the fan may vote, else the results with the fan's choice marked. */
export function PollCard({ poll, signedIn, voting, onVote, onSignIn, style }: PollCardProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Kept apart from the voting right: the closed pill and the sign-in button depend on the poll
  // being open, whoever is looking. An open poll with a signed-out fan gives open true and voteNow
  // false, hence results plus the sign-in button.
  const open = isOpen(poll);
  const voteNow = canVote(poll, signedIn);
  return (
    <TapCard style={style} contentStyle={styles.content}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={[styles.question, theme.velmora.font('800')]}>
          {isolated(poll.question)}
        </Text>
        {!open ? <Pill label={t.pollClosed} color={muted} /> : null}
      </View>
      {voteNow
        ? poll.options.map((option) => (
            <AppButton
              key={option.index}
              mode="outlined"
              disabled={voting}
              onPress={() => onVote(option.index)}
              accessibilityLabel={option.label}
              style={styles.option}
              contentStyle={styles.optionContent}
            >
              {isolated(option.label)}
            </AppButton>
          ))
        : poll.options.map((option) => (
            <PollResult key={option.index} poll={poll} option={option} />
          ))}
      <View style={styles.footer}>
        <Text variant="bodySmall" style={[styles.total, { color: muted }]}>
          {t.pollVotes(poll.totalVotes)}
        </Text>
        {!signedIn && open ? (
          <AppButton mode="text" onPress={onSignIn} accessibilityLabel={t.pollSignInToVote}>
            {t.pollSignInToVote}
          </AppButton>
        ) : null}
      </View>
    </TapCard>
  );
}

/**
 * One result row: label, percentage and bar. The fan's own choice is set apart by a check icon,
 * the primary colour and a heavier font, and the icon's wrapper carries a label so that a screen
 * reader announces the choice as well.
 */
function PollResult({ poll, option }: { poll: Poll; option: PollOption }) {
  const t = useL10n();
  const theme = useAppTheme();
  // While myVote is undefined, as for a signed-out fan or a closed poll the fan did not vote in,
  // no row matches and the results appear without a mark.
  const mine = poll.myVote === option.index;
  // The same number feeds the text and the bar. The text prints it as it comes, while the bar
  // limits it to 0 to 100.
  const share = percent(poll, option);
  const primary = theme.colors.primary;
  return (
    <View style={styles.result} testID={`poll-result-${option.index}`}>
      <View style={styles.resultRow}>
        {mine ? (
          <View accessible role="img" aria-label={t.pollYourVote}>
            <Icon name="check-circle" size={18} color={primary} />
          </View>
        ) : null}
        <Text
          variant="bodyMedium"
          style={[
            styles.resultLabel,
            mine ? [{ color: primary }, theme.velmora.font('800')] : null,
          ]}
        >
          {isolated(option.label)}
        </Text>
        <Text variant="bodyMedium" style={[styles.share, { color: theme.colors.onSurfaceVariant }]}>
          {`${share}${t.pollPercent}`}
        </Text>
      </View>
      <ShareBar
        share={share}
        color={mine ? primary : withOpacity(theme.velmora.argb.primary, 0.55)}
      />
    </View>
  );
}

/** Grows from empty to its share over half a second whenever it is first shown. */
function ShareBar({ share, color }: { share: number; color: string }) {
  const theme = useAppTheme();
  // The initializer function runs on the first render, so one animated value lives as long as the
  // bar. Creating it in the render body would put the bar back to empty on each render.
  const [grow] = useState(() => new Animated.Value(0));
  // Runs again when the share changes. The value is not reset first, so a bar resting at 40 whose
  // share becomes 55 moves on from 40 instead of starting from empty.
  useEffect(() => {
    // The ease-out cubic curve moves fast at first and then slows: halfway through the 500 ms a
    // bar heading for 40 already stands at 35. The native driver stays off because it cannot
    // animate width, a layout property.
    const run = Animated.timing(grow, {
      toValue: Math.max(0, Math.min(100, share)),
      duration: 500,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Stops the running animation before the next one starts on the same value, and when the bar
    // is unmounted.
    return () => run.stop();
  }, [grow, share]);
  // Turns the number into a width string, so 25 becomes 25%. It is derived from the animated
  // value, so the width follows the animation without a React render per frame.
  const width = useMemo(
    () => grow.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
    [grow],
  );
  return (
    <View style={[styles.track, { backgroundColor: theme.velmora.surfaceContainerHighest }]}>
      <Animated.View style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

/**
 * The flex on the question and on the result label takes up the free width, which pushes the pill
 * and the percentage to the end of their rows. Track and fill share the height 8 and radius 4 and
 * must change together to keep the ends round.
 */
const styles = StyleSheet.create({
  content: { gap: 10, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  question: { flex: 1 },
  option: { alignSelf: 'stretch' },
  optionContent: { minHeight: 48, justifyContent: 'flex-start' },
  result: { gap: 6 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resultLabel: { flex: 1 },
  share: { fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { flexShrink: 1 },
});
