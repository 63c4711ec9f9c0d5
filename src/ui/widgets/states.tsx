/*
 * Draws what a screen shows when it has no content of its own: a spinner, an empty notice or a
 * failure. A failure is not laid out separately: it picks an icon, a title and perhaps a retry,
 * and hands them to the empty state. Both therefore scroll and take part in pull to refresh the
 * same way.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { useL10n } from '@/state/services-context';
import { errorText } from '@/ui/labels';
import { useAppTheme } from '@/ui/theme';
import { AppButton } from './app-button';
import { Icon, type IconName } from './icon';
import { useRefreshControl } from './refreshable';

export type { IconName };

export function LoadingState() {
  const l10n = useL10n();
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={l10n.appLoading} />
    </View>
  );
}

/** The one button of a state: what to do instead (join, buy, try again). */
export interface StateAction {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** The quieter tonal button, for a retry. */
  tonal?: boolean;
}

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no message, so no blank line is drawn.
   */
  message?: string;
  action?: StateAction;
}

function ActionButton({ action }: { action: StateAction }) {
  return (
    <AppButton
      mode={action.tonal ? 'contained-tonal' : 'contained'}
      icon={action.icon}
      onPress={action.onPress}
      accessibilityLabel={action.label}
    >
      {action.label}
    </AppButton>
  );
}

/** Always scrollable, so pull to refresh works on it too. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const theme = useAppTheme();
  // Undefined outside a Refreshable: the view then still scrolls but offers no pull to refresh.
  const refreshControl = useRefreshControl();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.emptyContent}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon name={icon} size={36} color={theme.colors.onPrimaryContainer} />
      </View>
      <Text variant="titleMedium" style={[styles.title, theme.velmora.font('700')]}>
        {title}
      </Text>
      {message ? (
        <Text
          variant="bodyMedium"
          style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
        >
          {message}
        </Text>
      ) : null}
      {action ? (
        <View style={styles.action}>
          <ActionButton action={action} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** A failure in place of a screen's content, with a retry button when there is something to retry. */
export function ErrorState({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const l10n = useL10n();
  // Decides only the icon; the title comes from the error itself in both cases. Any value may be
  // thrown, so the class is checked before the code is read.
  const network = error instanceof ApiException && error.code === 'network';
  return (
    <EmptyState
      icon={network ? 'wifi-off' : 'alert-circle-outline'}
      title={errorText(l10n, error)}
      action={
        onRetry ? { label: l10n.retry, onPress: onRetry, icon: 'refresh', tonal: true } : undefined
      }
    />
  );
}

/**
 * The scrolled content uses flexGrow rather than flex: it fills at least the viewport, which
 * centres a short notice, yet can grow past it and scroll when the text is long or large.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 20 },
});
