/*
 * Lets the fan pick, change or remove the member photo, as compact buttons or as list rows, and
 * reports how it went. Both forms share the same handlers: a tap marks the controls busy,
 * runPhotoAction awaits the work and chooses the message, then busy is cleared. Shared photo state
 * decides the first label and whether removal is offered.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { PhotoUnreadable } from '@/membership/photo';
import { PickerFailed } from '@/platform/photo-picker';
import { memberPhotoController } from '@/state/member-photo';
import { useMemberPhoto } from '@/state/membership';
import { useL10n, useServices } from '@/state/services-context';
import type { AppLocalizations } from '@/l10n/catalogue';
import { useStillShown } from '@/ui/hooks/use-still-shown';
import { useAppTheme } from '@/ui/theme';
import { AppButton, Icon, showError, showMessage } from '@/ui/widgets';
import { MemberAvatarForSettings } from './member-avatar';

/** Runs a photo action and says how it went; a picture the phone cannot read has its own text. */
export async function runPhotoAction(
  action: () => Promise<boolean>,
  doneText: string,
  t: AppLocalizations,
  shown: () => boolean,
): Promise<void> {
  try {
    // False means the fan cancelled, which needs no message. `shown()` comes after the await so
    // that it tells whether the controls are there when the action ends, not when it starts.
    if ((await action()) && shown()) showMessage(doneText);
  } catch (error) {
    // A failure is dropped without a message once the controls are gone.
    if (!shown()) return;
    if (error instanceof PhotoUnreadable || error instanceof PickerFailed)
      showMessage(t.photoUnreadable);
    else showError(error);
  }
}

/** Add, change and remove the member photo: buttons on the card, rows in the settings. */
export function PhotoActions({ form }: { form: 'compact' | 'list' }) {
  const t = useL10n();
  const theme = useAppTheme();
  const services = useServices();
  const controller = memberPhotoController(services);
  const hasPhoto = useMemberPhoto() !== null;
  const shown = useStillShown();
  // Disables both controls, so picking and removing cannot overlap.
  const [busy, setBusy] = useState(false);

  // runPhotoAction catches a rejected action, so the line after the await still runs and a failure
  // does not leave the controls disabled.
  const run = async (action: () => Promise<boolean>, done: string) => {
    setBusy(true);
    await runPhotoAction(action, done, t, shown);
    if (shown()) setBusy(false);
  };
  // The picker's own result is passed on: true brings the message, false stays silent.
  const pick = () => void run(() => controller.pickAndUpload(), t.photoSaved);
  const remove = () =>
    void run(async () => {
      // Removal has no cancel, so true is returned once it succeeds; a rejection skips that and
      // ends in the error branch.
      await controller.remove();
      return true;
    }, t.photoRemoved);
  const pickLabel = hasPhoto ? t.photoChange : t.photoAdd;

  if (form === 'compact') {
    return (
      <View style={[styles.wrap, { direction: theme.velmora.direction }]}>
        <AppButton
          mode="text"
          icon="camera-plus"
          onPress={pick}
          disabled={busy}
          accessibilityLabel={pickLabel}
        >
          {pickLabel}
        </AppButton>
        {hasPhoto ? (
          <AppButton
            mode="text"
            icon="delete-outline"
            onPress={remove}
            disabled={busy}
            accessibilityLabel={t.photoRemove}
          >
            {t.photoRemove}
          </AppButton>
        ) : null}
      </View>
    );
  }
  // The first row's label joins title and hint, so a screen reader gets both in one go.
  return (
    <View>
      <List.Item
        title={pickLabel}
        description={t.photoHint}
        onPress={pick}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel={`${pickLabel}, ${t.photoHint}`}
        left={() => (
          <View style={styles.icon}>
            <MemberAvatarForSettings />
          </View>
        )}
        style={styles.row}
      />
      {hasPhoto ? (
        <List.Item
          title={t.photoRemove}
          onPress={remove}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={t.photoRemove}
          left={() => (
            <View style={styles.icon}>
              <Icon name="delete-outline" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          )}
          style={styles.row}
        />
      ) : null}
    </View>
  );
}

/**
 * The icon box is 40 wide, the size of the settings avatar, so the titles of both rows line up.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  row: { minHeight: 56, paddingHorizontal: 16 },
  icon: { width: 40, marginEnd: 8, alignItems: 'center', justifyContent: 'center' },
});
