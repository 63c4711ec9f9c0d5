/*
 * Shows a channel's chat: the messages, a place to write or the reason there is none, and the
 * polls. The state lives in the chat session, which gives out a `view` to draw and takes drafts,
 * votes, scroll positions and retries back. The panel owns the scrolling itself: it measures the
 * list, reports the position to the session, and scrolls to the end when the session asks for it.
 * The session's `following` flag decides whether the button to the latest message is shown.
 */
import { useIsFocused, useRouter, useUnstableGlobalHref } from 'expo-router';
import { useCallback, useRef, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, HelperText, IconButton, Text } from 'react-native-paper';

import type { ChatRoom } from '@/api/chat';
import { isSignedIn } from '@/auth/auth-controller';
import { useChatSession } from '@/state/chat';
import { MESSAGE_MAX, sendErrorText, type ChatSession, type ChatView } from '@/state/chat-session';
import { useAuth, useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import {
  AppButton,
  errorText,
  Icon,
  SectionTitle,
  showError,
  TextField,
  type IconName,
} from '@/ui/widgets';
import { ChatMessageTile } from './chat-message-tile';
import { PollCard } from './poll-card';

/**
 * Length in milliseconds of the animated scroll done by `glide`.
 */
const FOLLOW_MS = 250;

/** The live chat of one channel, with its polls; polls the room while its page is shown. */
export function ChatPanel({ slug }: { slug: string }) {
  const t = useL10n();
  const list = useRef<ScrollView>(null);
  // Kept in refs and not in state, as they change with each scroll event and must not redraw the
  // chat. `glide` reads them at the moment it runs.
  const maxOffset = useRef(0);
  const offset = useRef(0);
  // Keeps the same identity between renders. Without `animate` it jumps straight to the end;
  // otherwise `glide` starts from the last reported offset. It does nothing when the list is not
  // mounted, as in an empty room.
  const scrollToEnd = useCallback(
    (animate: boolean) => {
      // After the next frame, when the new messages have their size.
      requestAnimationFrame(() => {
        const view = list.current;
        if (!view) return;
        if (!animate) view.scrollToEnd({ animated: false });
        else glide(view, offset.current, () => maxOffset.current);
      });
    },
    [list],
  );
  // `visible` follows the focus of the page, so the session learns when another page covers this
  // one.
  const { session, view } = useChatSession(slug, {
    visible: useIsFocused(),
    scrollToEnd,
    showError,
  });
  const signedIn = isSignedIn(useAuth());
  const router = useRouter();
  // Where the fan is now, query included, to come back to after signing in.
  const here = useUnstableGlobalHref();
  // Encoding keeps the whole address in the one parameter: "/watch/a?b=1" becomes
  // "%2Fwatch%2Fa%3Fb%3D1", so its own query is not taken for part of the sign-in address. The
  // channel's page is used when the current address is empty.
  const signIn = () => router.push(`/sign-in?from=${encodeURIComponent(here || `/watch/${slug}`)}`);

  // The error note takes the place of the panel just while no room has been loaded. Once there is
  // one, it stays on the page even if `loadError` is set.
  if (!view.room) {
    if (view.loadError !== undefined) {
      return (
        <Note
          icon="forum-outline"
          text={t.chatLoadFailed}
          action={{ label: t.retry, onPress: () => void session.load() }}
        />
      );
    }
    return (
      <View style={styles.waiting}>
        <ActivityIndicator accessibilityLabel={t.appLoading} />
      </View>
    );
  }
  const room = view.room;
  // Also called at the end of a drag and of the momentum, because throttled scroll events could
  // leave out the final position.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // The furthest offset that can be scrolled to. Content of 600 in a frame of 260 gives 340;
    // content of 100 would give -160 and is held at 0.
    maxOffset.current = Math.max(0, contentSize.height - layoutMeasurement.height);
    session.scrolled(contentOffset.y, maxOffset.current);
  };
  // Under the messages the first match wins: signed out, then muted, then allowed to post, then
  // the general note. The polls stand outside the check for `chatEnabled`, so they remain visible
  // when the chat is off.
  return (
    <View style={styles.panel}>
      <SectionTitle title={t.chatTitle} />
      {!room.chatEnabled ? (
        <Note icon="message-off-outline" text={t.chatOff} />
      ) : (
        <>
          <Messages
            room={room}
            view={view}
            session={session}
            list={list}
            onScroll={onScroll}
            onSize={(height, frame) => {
              // New messages change the content height without a scroll event, so the end has to
              // be updated here as well, or `glide` would aim at the old one.
              maxOffset.current = Math.max(0, height - frame);
            }}
          />
          {!signedIn ? (
            <AppButton
              mode="contained-tonal"
              icon="login"
              onPress={signIn}
              accessibilityLabel={t.chatSignIn}
              contentStyle={styles.tall}
            >
              {t.chatSignIn}
            </AppButton>
          ) : room.muted ? (
            <Note icon="volume-off" text={t.chatMuted} />
          ) : room.canPost ? (
            <Composer view={view} session={session} />
          ) : (
            <Note icon="cancel" text={t.chatCannotPost} />
          )}
        </>
      )}
      {room.polls.length > 0 ? (
        <>
          <SectionTitle title={t.chatPolls} />
          {room.polls.map((poll) => (
            <PollCard
              key={poll.id}
              poll={poll}
              signedIn={signedIn}
              voting={view.voting.has(poll.id)}
              onVote={(option) => void session.vote(poll, option)}
              onSignIn={signIn}
              style={styles.poll}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The list in its fixed frame, or a line of text for an empty room. The list's ref belongs to the
 * panel, since the panel does the scrolling. The button to the latest message lies over the list
 * and appears once the session no longer follows the end.
 */
function Messages({
  room,
  view,
  session,
  list,
  onScroll,
  onSize,
}: {
  room: ChatRoom;
  view: ChatView;
  session: ChatSession;
  list: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Takes the height of the content first and the height of the visible frame second.
   */
  onSize: (content: number, frame: number) => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  // `onContentSizeChange` reports just the content, so the frame's height is remembered from
  // `onLayout` for the calculation in the panel.
  const frame = useRef(0);
  return (
    <View style={[styles.messages, { backgroundColor: theme.velmora.surfaceContainerLow }]}>
      {room.messages.length === 0 ? (
        <View style={styles.center}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.chatEmpty}</Text>
        </View>
      ) : (
        <ScrollView
          ref={list}
          nestedScrollEnabled
          onScroll={onScroll}
          onScrollEndDrag={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={32}
          onLayout={(e) => (frame.current = e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => onSize(h, frame.current)}
          contentContainerStyle={styles.messageList}
          // Reachable by keyboard, to scroll it, and named for it.
          focusable
          aria-label={t.chatTitle}
          testID="chat-messages"
        >
          {room.messages.map((m) => (
            <ChatMessageTile key={m.id} message={m} />
          ))}
        </ScrollView>
      )}
      {!view.following && room.messages.length > 0 ? (
        <IconButton
          icon="arrow-down"
          mode="contained"
          size={22}
          onPress={() => session.showLatest()}
          accessibilityLabel={t.chatLatest}
          style={styles.latest}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own: the draft, the error and the sending flag come from the session's
 * `view`. The keyboard's send key and the button lead to the same `session.send()`.
 */
function Composer({ view, session }: { view: ChatView; session: ChatSession }) {
  const t = useL10n();
  // One value drives both the red field and the text below it, so the two cannot disagree;
  // undefined means that there is nothing to report.
  const error = sendErrorText(view.sendError, (e) => errorText(t, e));
  return (
    <View style={styles.composer}>
      <View style={styles.field}>
        <TextField
          value={view.draft}
          onChangeText={(text) => session.setDraft(text)}
          placeholder={t.chatHint}
          accessibilityLabel={t.chatHint}
          multiline
          numberOfLines={1}
          maxLength={MESSAGE_MAX}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void session.send()}
          error={error !== undefined}
          style={styles.input}
        />
        {error !== undefined ? (
          <HelperText type="error" visible numberOfLines={3}>
            {error}
          </HelperText>
        ) : null}
      </View>
      <IconButton
        icon="send"
        mode="contained"
        disabled={view.sending}
        onPress={() => void session.send()}
        accessibilityLabel={t.chatSend}
        style={styles.send}
        size={24}
      />
    </View>
  );
}

/**
 * A line with an icon for the states in which there is nothing to write or read. With `action` it
 * gains a button, as for the retry after a failed load.
 */
function Note({
  icon,
  text,
  action,
}: {
  icon: IconName;
  text: string;
  action?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.note, { backgroundColor: theme.velmora.surfaceContainerLow }]}>
      <Icon name={icon} size={20} color={muted} />
      <Text style={[styles.noteText, { color: muted }]}>{text}</Text>
      {action ? (
        <AppButton mode="text" onPress={action.onPress} accessibilityLabel={action.label}>
          {action.label}
        </AppButton>
      ) : null}
    </View>
  );
}

/** Scrolls to the end over 250 ms, easing out; the end is read again on each frame. */
function glide(view: ScrollView, from: number, to: () => number): void {
  // Progress is measured by the clock and not by counting frames, so a slow phone skips steps but
  // takes about the same time.
  const start = Date.now();
  const step = () => {
    // Held at 1, so a late frame cannot run past the end.
    const f = Math.min(1, (Date.now() - start) / FOLLOW_MS);
    // Fast at first, then slowing down. After 125 ms `f` is 0.5 and `eased` is 1 - 0.125 = 0.875:
    // going from 100 to 500, the list is already at 450.
    const eased = 1 - (1 - f) ** 3;
    // Not animated by the platform, because each call is one step of the animation made here. At
    // `f` = 1 the sum is exactly `to()`.
    view.scrollTo({ y: from + (to() - from) * eased, animated: false });
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The messages have a fixed height of 260, so new ones scroll inside the frame and do not push the
 * composer down. The input grows with its text up to 120 and scrolls after that. In `send`,
 * `marginTop` holds beside `margin: 0`, as the more specific edge wins.
 */
const styles = StyleSheet.create({
  panel: { gap: 8 },
  waiting: { height: 96, alignItems: 'center', justifyContent: 'center' },
  messages: { height: 260, borderRadius: 16, overflow: 'hidden' },
  messageList: { paddingHorizontal: 12, paddingVertical: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  latest: { position: 'absolute', bottom: 4, end: 4, width: 48, height: 48, margin: 0 },
  composer: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  field: { flex: 1 },
  input: { maxHeight: 120 },
  send: { marginTop: 4, width: 48, height: 48, margin: 0 },
  tall: { minHeight: 48 },
  note: {
    minHeight: 48,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  noteText: { flex: 1 },
  poll: { marginBottom: 8 },
});
