/*
 * Draws a reward with its price and a button that asks for confirmation before the reward is
 * redeemed. A press on the card's button just opens the dialog; the dialog's confirm button closes
 * it and starts the mutation with the reward's key. While that mutation is pending the card's
 * button is blocked, and a failure is reported from here if the card is still shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { LoyaltyReward } from '@/api/loyalty';
import { useRedeemMutation } from '@/state/loyalty';
import { useL10n } from '@/state/services-context';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { AppButton, CardBox, Pill, showError } from '@/ui/widgets';
import { rewardButtonText } from './loyalty-rules';

/**
 * One reward. Redeeming asks first; the code of a redemption is shown by the app's code host,
 * so it shows even when this card is gone by the time the answer comes.
 */
export function RewardCard({ reward, balance }: { reward: LoyaltyReward; balance: number }) {
  const t = useL10n();
  const theme = useAppTheme();
  const redeem = useRedeemMutation();
  const shown = useStillShown();
  const [asking, setAsking] = useState(false);
  // Runs from the confirmation to the answer. It disables the button, so a second redemption can't
  // be started from this card in the meantime.
  const busy = redeem.isPending;
  // Also put in front of the title in the accessibility label, so the button keeps its spoken name
  // while the spinner replaces the visible text.
  const text = rewardButtonText(t, reward, balance);

  // Nothing is sent before this runs: cancelling or dismissing the dialog just resets asking.
  const confirmed = () => {
    setAsking(false);
    redeem.mutate(reward.key, {
      onError: (error) => {
        // The answer may come late; if the card is no longer shown by then, its error is dropped
        // here.
        if (shown()) showError(error);
      },
    });
  };

  return (
    <CardBox style={styles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text
            variant="titleSmall"
            style={[theme.velmora.font('700'), { writingDirection: theme.velmora.direction }]}
          >
            {reward.title}
          </Text>
          <Pill label={t.pointsCost(reward.cost)} icon="star" />
        </View>
        <AppButton
          mode="contained"
          loading={busy}
          disabled={busy || !reward.affordable}
          onPress={() => setAsking(true)}
          accessibilityLabel={`${text}: ${reward.title}`}
        >
          {busy ? '' : text}
        </AppButton>
      </View>
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)}>
          <Dialog.Title style={{ writingDirection: theme.velmora.direction }}>
            {t.pointsRedeemTitle}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ writingDirection: theme.velmora.direction }}>
              {t.pointsRedeemText(reward.cost, reward.title)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <AppButton mode="text" onPress={() => setAsking(false)} accessibilityLabel={t.cancel}>
              {t.cancel}
            </AppButton>
            <AppButton mode="text" onPress={confirmed} accessibilityLabel={t.pointsRedeem}>
              {t.pointsRedeem}
            </AppButton>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </CardBox>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 6 },
});
