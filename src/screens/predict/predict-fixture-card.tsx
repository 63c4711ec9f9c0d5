/*
 * Lets a fan set a score for one open match and save it. The two counts are local state, changed
 * through the steppers and sent together by the save button; the guess in the props decides the
 * starting numbers and the wording. Saving doesn't update the props from here: a new saved guess
 * arrives with the reloaded page. Messages about the outcome are shown if the card is still on
 * screen when the answer comes.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { teamName } from '@/api/fixtures';
import type { OpenFixture } from '@/api/predictions';
import { useClub } from '@/state/club';
import { useFormats } from '@/state/formats';
import { useSavePredictionMutation } from '@/state/predictions';
import { useL10n, useServices } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { AppButton, CardBox, Pill, showError, showMessage } from '@/ui/widgets';
import { GoalStepper, stepGoals } from './goal-stepper';

export interface PredictFixtureCardProps {
  open: OpenFixture;
  /**
   * Without it the steppers are disabled and the save button is not drawn.
   */
  signedIn: boolean;
  /**
   * The upper limit for either side, used both to disable the plus buttons and to limit each step.
   */
  maxGoals: number;
}

/**
 * One open match with the fan's guess. It starts from the saved guess; the list keys it by the
 * match and the saved numbers, so a reload that brings another guess starts it afresh.
 */
export function PredictFixtureCard({ open, signedIn, maxGoals }: PredictFixtureCardProps) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const { config } = useServices();
  const club = useClub();
  const save = useSavePredictionMutation();
  const shown = useStillShown();
  const saved = open.prediction;
  // The starting value is read on the first render alone. A saved 2–1 starts at 2 and 1; without a
  // guess both start at 0, so 0–0 can be saved without a single step.
  const [club_, setClub] = useState(saved?.clubGoals ?? 0);
  const [opponent, setOpponent] = useState(saved?.opponentGoals ?? 0);
  const match = open.match;
  // Before a club is known, or when there is none, the configured code stands in.
  const clubLabel = club?.shortName ?? config.clubCode;
  const opponentLabel = isolated(teamName(match.opponent));
  // The steppers are also locked while a save is pending, so the numbers on screen stay those that
  // were sent.
  const enabled = signedIn && !save.isPending;
  const muted = theme.colors.onSurfaceVariant;
  // The filter drops an empty competition, whether it comes as an empty string or as whatever
  // isolated makes of one. The line then holds just the kickoff time, with no leading dot.
  const head = [isolated(match.competition), formats.dateTime(match.kickoffAt)]
    .filter((x) => x !== '' && x !== isolated(''))
    .join(' · ');

  const onSave = () => {
    save.mutate(
      { matchId: match.id, clubGoals: club_, opponentGoals: opponent },
      {
        onSuccess: () => {
          if (shown()) showMessage(t.predictSavedMessage);
        },
        onError: (error) => {
          // The counts are left as they were, so after a failure the fan can press save again
          // without entering them anew.
          if (shown()) showError(error);
        },
      },
    );
  };

  // Each step is computed from the latest count, not from the one last drawn: two quick presses on
  // plus from 0 give 2. The foot shows the closing time until a guess is saved, then the saved
  // mark in its place.
  return (
    <CardBox style={styles.card}>
      <View style={styles.body}>
        <Text variant="bodySmall" style={{ color: muted, ...theme.velmora.textDirection }}>
          {head}
        </Text>
        <View style={styles.steppers}>
          <GoalStepper
            label={clubLabel}
            value={club_}
            max={maxGoals}
            enabled={enabled}
            onStep={(s) => setClub((g) => stepGoals(g, s, maxGoals))}
          />
          <Text style={[styles.dash, theme.velmora.font('800')]} aria-hidden>
            –
          </Text>
          <GoalStepper
            label={opponentLabel}
            value={opponent}
            max={maxGoals}
            enabled={enabled}
            onStep={(s) => setOpponent((g) => stepGoals(g, s, maxGoals))}
          />
        </View>
        <View style={styles.foot}>
          <View style={styles.state}>
            {saved ? (
              <Pill label={t.predictSaved} icon="check" />
            ) : (
              <Text variant="bodySmall" style={{ color: muted, ...theme.velmora.textDirection }}>
                {t.predictCloses(formats.time(open.locksAt))}
              </Text>
            )}
          </View>
          {signedIn ? (
            <AppButton
              mode="contained"
              disabled={save.isPending}
              onPress={onSave}
              accessibilityLabel={saved ? t.predictUpdate : t.predictSave}
            >
              {saved ? t.predictUpdate : t.predictSave}
            </AppButton>
          ) : null}
        </View>
      </View>
    </CardBox>
  );
}

/**
 * The steppers are aligned at the bottom, and the padding under the dash lifts it towards the
 * height of the numbers.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  body: { padding: 16, gap: 12 },
  steppers: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  dash: { fontSize: 24, paddingBottom: 12 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  state: { flex: 1 },
});
