/*
 * Draws the settings page and starts the changes made on it. Language and topic rows take their
 * state from the services and queries and keep no copy, so a press asks for a change and the row
 * moves when the source does. Signing out goes from the row to a question, then to the mutation,
 * and on success to the home page. The page itself holds one piece of state: whether that question
 * is open.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, List, Portal, Text } from 'react-native-paper';

import { PhotoActions } from '@/components/membership/photo-actions';
import { isSignedIn } from '@/auth/auth-controller';
import type { LanguageCode } from '@/l10n/catalogue';
import { PUSH_TOPICS } from '@/push/push-service';
import {
  ChoiceRow,
  errorText,
  PageFrame,
  showError,
  useTouchTarget,
  hiddenFromReaders,
} from '@/ui/widgets';
import { useSignOutMutation } from '@/state/account';
import { usePushTopicsQuery, useSwitchTopicMutation } from '@/state/push';
import { useAuth, useL10n, useLocale, useServices } from '@/state/services-context';
import { ThemeModeSection } from '@/ui/theme-mode-section';
import { useAppTheme } from '@/ui/theme';

/**
 * Sets the order of the rows. A code added here also needs its name in `settingsLanguageNames`.
 */
const LANGUAGES: readonly LanguageCode[] = ['ar', 'fr', 'en'];

/**
 * The marked row comes from `useLocale`, so it follows the locale in use and not the last tap. The
 * promise from `locale.set` is not awaited.
 */
function LanguageSection() {
  const t = useL10n();
  const current = useLocale();
  const { locale } = useServices();
  return (
    <List.Section title={t.settingsLanguage} accessibilityRole="radiogroup">
      {LANGUAGES.map((code) => {
        const name = t.settingsLanguageNames[code];
        return (
          <ChoiceRow
            key={code}
            kind="radio"
            label={name}
            checked={code === current}
            onPress={() => void locale.set(code)}
          />
        );
      })}
    </List.Section>
  );
}

/**
 * Draws one switch per known topic, with its position worked out from the fetched list. If the
 * list holds 'tickets' and 'live', the news row is off and a press asks for { code: 'news', on:
 * true }. A failed change is reported through `showError`; a failed read adds a row that fetches
 * again.
 */
function Topics() {
  const t = useL10n();
  const topics = usePushTopicsQuery();
  // One mutation serves all the rows, so a pending change disables every switch. A second tap
  // therefore can't build on a list that is just being replaced.
  const switchTopic = useSwitchTopicMutation();
  // Until the service's list is known no switch can be turned: the change replaces the whole list.
  const disabled = topics.status !== 'success' || switchTopic.isPending;
  // With no data yet the rows are still drawn, all off. They are disabled at that point, so this
  // is not to be read as the fan's real choice.
  const current = topics.data ?? [];
  return (
    <>
      {PUSH_TOPICS.map((code) => {
        const label = t.pushTopic[code];
        // The press sends the opposite of this value, so it must come from the same list that is
        // drawn.
        const on = current.includes(code);
        return (
          <ChoiceRow
            key={code}
            kind="switch"
            label={label}
            checked={on}
            onPress={() => switchTopic.mutate({ code, on: !on }, { onError: (e) => showError(e) })}
            disabled={disabled}
          />
        );
      })}
      {topics.isError ? (
        <List.Item
          title={errorText(t, topics.error)}
          titleNumberOfLines={3}
          onPress={() => void topics.refetch()}
          accessibilityRole="button"
          accessibilityLabel={t.retry}
          right={(p) => <List.Icon {...p} icon="refresh" />}
        />
      ) : null}
    </>
  );
}

/**
 * The notifications section has three outcomes: the switches when signed in with push available,
 * the sign-in hint when signed out with push available, and the unavailable text whenever push is
 * missing, signed in or not. The account section depends on the sign-in alone.
 */
export function SettingsScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const touch = useTouchTarget();
  const router = useRouter();
  const { push } = useServices();
  const authValue = useAuth();
  const signedIn = isSignedIn(authValue);
  // Empty until the auth value is ready, and also when there is no user or the user has no email,
  // so the account title never shows "undefined".
  const email = authValue.status === 'ready' ? (authValue.state.user?.email ?? '') : '';
  const signOut = useSignOutMutation();
  // Kept apart from the mutation's pending state: the dialog closes on confirmation, while the row
  // stays busy until the sign-out ends.
  const [asking, setAsking] = useState(false);

  // Closes the question first, so the busy row is in view and the confirm button can't be left
  // open during the call. The page is left only on success; after a failure the fan stays here and
  // the row can be pressed again. `replace` takes the settings page out of the history, so going
  // back does not return to it.
  function confirmSignOut() {
    setAsking(false);
    signOut.mutate(undefined, { onSuccess: () => router.replace('/home') });
  }

  return (
    <PageFrame title={t.settingsTitle} padded={false}>
      <LanguageSection />
      <ThemeModeSection />
      <List.Section title={t.settingsNotifications}>
        {signedIn && push.available ? (
          <Topics />
        ) : (
          <Text variant="bodyMedium" style={styles.line}>
            {push.available ? t.settingsSignInHint : t.settingsPushUnavailable}
          </Text>
        )}
      </List.Section>
      {signedIn ? (
        <List.Section title={t.settingsAccount}>
          <List.Item
            title={`${t.settingsSignedInAs}${email}`}
            left={(p) => <List.Icon {...p} icon="account-outline" />}
          />
          <PhotoActions form="list" />
          <List.Item
            title={t.settingsSignOut}
            titleStyle={{ color: theme.colors.error }}
            onPress={() => setAsking(true)}
            disabled={signOut.isPending}
            accessibilityRole="button"
            accessibilityLabel={t.settingsSignOut}
            accessibilityState={{ disabled: signOut.isPending, busy: signOut.isPending }}
            aria-disabled={signOut.isPending}
            aria-busy={signOut.isPending}
            left={(p) => <List.Icon {...p} icon="logout" color={theme.colors.error} />}
            right={() =>
              signOut.isPending ? (
                // Drawn only: the row itself is marked busy.
                <ActivityIndicator size="small" color={theme.colors.error} {...hiddenFromReaders} />
              ) : null
            }
          />
        </List.Section>
      ) : null}
      <List.Section title={t.settingsPrivacy}>
        <Text variant="bodyMedium" style={styles.line}>
          {t.settingsPrivacyText}
        </Text>
      </List.Section>
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)}>
          <Dialog.Content>
            <Text variant="bodyLarge">{t.settingsSignOutQuestion}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={() => setAsking(false)}
              accessibilityLabel={t.cancel}
              contentStyle={touch}
            >
              {t.cancel}
            </Button>
            <Button
              mode="contained"
              onPress={confirmSignOut}
              accessibilityLabel={t.settingsSignOut}
              contentStyle={touch}
            >
              {t.settingsSignOut}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </PageFrame>
  );
}

/**
 * The frame is drawn without padding so that list rows reach the edges, which means plain text
 * needs its own inset.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 8 },
});
