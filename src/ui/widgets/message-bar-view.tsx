import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface MessageBarViewProps {
  text: string;
  action?: { readonly label: string; readonly onPress: () => void };
  duration: number;
  onDismiss: () => void;
  /** Whether it offers its own close button (while a screen reader keeps it up). */
  dismissable: boolean;
  dismissLabel: string;
  /** Space kept free under the bar. */
  bottomOffset: number;
}

/** The message bar as drawn; `MessageBarHost` decides what it says and for how long. */
export function MessageBarView({
  text,
  action,
  duration,
  onDismiss,
  dismissable,
  dismissLabel,
  bottomOffset,
}: MessageBarViewProps) {
  return (
    <Snackbar
      visible
      onDismiss={onDismiss}
      duration={duration}
      action={
        action
          ? { label: action.label, onPress: action.onPress, accessibilityLabel: action.label }
          : undefined
      }
      onIconPress={dismissable ? onDismiss : undefined}
      iconAccessibilityLabel={dismissLabel}
      // Above a bottom bar, which already keeps clear of the phone's own bottom edge.
      wrapperStyle={[
        styles.wrapper,
        bottomOffset > 0 && { bottom: bottomOffset, paddingBottom: 0 },
      ]}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
});
