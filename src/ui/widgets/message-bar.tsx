import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useL10n } from '@/state/services-context';
import { errorText } from '@/ui/labels';
// By name, so the bar's drawing (Paper's snackbar and its buttons) loads with the first message.
import { MessageBarView } from './message-bar-view';

export const MESSAGE_BAR_MS = 4000;

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

type Bar =
  | { readonly id: number; readonly kind: 'error'; readonly error: unknown }
  | {
      readonly id: number;
      readonly kind: 'text';
      readonly text: string;
      readonly action?: MessageAction;
    };

interface MessengerState {
  readonly bar: Bar | null;
  readonly hosts: number;
  /** Space kept free under the bar (the tab bar while the shell shows it). */
  readonly bottomOffset: number;
}

/** The app's one message bar: whoever shows a bar replaces the one that is showing. */
export const messenger = createStore<MessengerState>(() => ({
  bar: null,
  hosts: 0,
  bottomOffset: 0,
}));
let nextId = 1;

/** Shows the wording of a failure for 4 seconds. */
export function showError(error: unknown): void {
  messenger.setState({ bar: { id: nextId++, kind: 'error', error } });
}

/** Shows a text, with an optional action, for 4 seconds (until dismissed while a screen reader runs). */
export function showMessage(text: string, action?: MessageAction): void {
  messenger.setState({ bar: { id: nextId++, kind: 'text', text, action } });
}

export function hideMessage(): void {
  messenger.setState({ bar: null });
}

/** Whether the root host is on screen (a push arriving before it only reloads the inbox). */
export function messageHostMounted(): boolean {
  return messenger.getState().hosts > 0;
}

/**
 * Keeps bars above a bottom bar of `height` (its safe-area part included) while the calling view
 * is mounted; 0 while the bar does not show.
 */
export function useMessageBarOffset(height: number): void {
  useEffect(() => {
    messenger.setState({ bottomOffset: height });
    return () => messenger.setState({ bottomOffset: 0 });
  }, [height]);
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // react-native-web always answers yes; the web preview has no accessibility navigation mode.
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then((v) => live && setOn(v))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener?.('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return on;
}

/** Mounted once at the root, above every screen. */
export function MessageBarHost() {
  const bar = useStore(messenger, (s) => s.bar);
  const bottomOffset = useStore(messenger, (s) => s.bottomOffset);
  const l10n = useL10n();
  const screenReader = useScreenReader();
  useEffect(() => {
    messenger.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => messenger.setState((s) => ({ hosts: s.hosts - 1 }));
  }, []);
  if (!bar) return null;
  const sticky = bar.kind === 'text' && screenReader;
  const dismiss = () => {
    if (messenger.getState().bar?.id === bar.id) hideMessage();
  };
  const text = bar.kind === 'error' ? errorText(l10n, bar.error) : bar.text;
  const action = bar.kind === 'text' ? bar.action : undefined;
  return (
    // A fresh bar per message: the old one goes at once and the new one gets its full 4 seconds.
    <MessageBarView
      key={bar.id}
      text={text}
      action={action}
      duration={sticky ? Number.POSITIVE_INFINITY : MESSAGE_BAR_MS}
      onDismiss={dismiss}
      dismissable={sticky}
      dismissLabel={l10n.messageDismiss}
      bottomOffset={bottomOffset}
    />
  );
}
