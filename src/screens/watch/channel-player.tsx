/*
 * Draws the player area for a playback session: the video surfaces, whatever replaces them before
 * the video is ready, a watermark and the control buttons. The session owns all playback state;
 * this component reads it on each render and sends presses back through `play` and `setPlaying`.
 * During a change of player two surfaces exist at once, the incoming one invisible, and stable
 * keys let React keep its view when it takes over. Errors are turned into one action, which either
 * navigates or plays again.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text as RNText, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ApiException } from '@/api/api-exception';
import { VideoSurface } from '@/media/platform-video';
import type { PlaybackSession } from '@/media/playback-session';
import type { VideoHandle } from '@/media/video-player';
import { useL10n } from '@/state/services-context';
import { AppButton, errorText, Icon } from '@/ui/widgets';

/**
 * Weak keys, so remembering an id does not keep a discarded player in memory.
 */
const ids = new WeakMap<VideoHandle, number>();
let nextId = 0;
/** A player's own key, so its view stays the same element when it moves from incoming to shown. */
function keyOf(video: VideoHandle): string {
  // The first player seen gets `video-1`, the next `video-2`; asking again for the same object
  // returns the same key. An index would not do, since a player moves from position 0 to another
  // role during a handover.
  let id = ids.get(video);
  if (id === undefined) {
    id = ++nextId;
    ids.set(video, id);
  }
  return `video-${id}`;
}

/** The error view's one action, by the refusal's code. */
export function errorAction(error: unknown): 'membership' | 'sign-in' | 'retry' {
  // Errors of other types, and API errors with other codes, fall through to retry.
  if (error instanceof ApiException) {
    if (error.code === 'subscription_required') return 'membership';
    if (error.code === 'sign_in_required') return 'sign-in';
  }
  return 'retry';
}

export interface ChannelPlayerProps {
  session: PlaybackSession;
  slug: string;
  controls: boolean;
  pipSupported: boolean;
  onPip: () => void;
  /** Fills its parent instead of keeping 16:9. */
  fill?: boolean;
}

/** The black 16:9 area: the video with its controls, or what stands in for it. */
export function ChannelPlayer({
  session,
  slug,
  controls,
  pipSupported,
  onPip,
  fill,
}: ChannelPlayerProps) {
  const t = useL10n();
  const router = useRouter();
  const c = session.controller;
  const value = c?.value;
  const ready = value?.initialized === true;
  // Buffering counts as playing while the user wants playback, so a short stall does not flip the
  // button to "play" and make the next press do the opposite.
  const showsPause =
    value !== undefined && (value.playing || (session.wantsToPlay && value.buffering));
  // The incoming player first: drawn under the one shown.
  const videos = [session.incoming, c].filter((v): v is VideoHandle => v !== undefined);
  // Without a controller there is no picture to mark, even if the session still holds playback
  // data.
  const watermark = c ? session.playback?.watermark : undefined;

  // Stays null once the video is initialized, so a later session error does not cover a ready
  // picture.
  let standIn = null;
  if (!ready) {
    // `starting` is tested before the error, so a retry shows the spinner even if the previous
    // error is still set. A controller that exists but is not yet initialized also means waiting,
    // unless an error was reported.
    if (session.starting || (c && !session.error)) {
      standIn = <ActivityIndicator color="#fff" size="large" />;
    } else if (!session.error) {
      // No controller, no start under way and no error: nothing has been asked for yet, so the
      // user gets a large play button.
      standIn = (
        <Pressable
          onPress={() => void session.play()}
          accessibilityRole="button"
          accessibilityLabel={t.channelPlay}
          style={styles.bigPlay}
        >
          <Icon name="play" size={44} color="#fff" />
        </Pressable>
      );
    } else {
      // The label and the press handler both derive from this one value, so the button's text
      // matches what it does.
      const action = errorAction(session.error);
      const label =
        action === 'membership' ? t.channelMembership : action === 'sign-in' ? t.signIn : t.retry;
      const onPress = () => {
        if (action === 'membership') router.push('/membership');
        else if (action === 'sign-in') {
          // `from` carries this channel's watch path along to the sign-in page; for slug `tv` it
          // is `/watch/tv`.
          router.push({ pathname: '/sign-in', params: { from: `/watch/${slug}` } });
        } else void session.play({ replayId: session.replayId });
      };
      standIn = (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{errorText(t, session.error)}</Text>
          <AppButton mode="contained" onPress={onPress} accessibilityLabel={label}>
            {label}
          </AppButton>
        </View>
      );
    }
  }

  return (
    <View style={[styles.frame, fill ? styles.fill : styles.sixteenNine]}>
      {videos.map((video) => (
        <View
          key={keyOf(video)}
          style={[
            styles.video,
            { aspectRatio: video.value.aspectRatio ?? 16 / 9 },
            video !== c || !ready ? styles.unseen : null,
          ]}
          aria-label={t.channelVideo}
          role="img"
        >
          <VideoSurface video={video} label={t.channelVideo} />
        </View>
      ))}
      {standIn ? <View style={styles.centre}>{standIn}</View> : null}
      {watermark ? (
        <RNText style={styles.watermark} aria-hidden>
          {watermark}
        </RNText>
      ) : null}
      {controls && c ? (
        <IconButton
          icon={showsPause ? 'pause' : 'play'}
          iconColor="#fff"
          size={28}
          style={[styles.control, styles.bottomStart]}
          accessibilityLabel={showsPause ? t.channelPause : t.channelPlay}
          onPress={() => session.setPlaying(!showsPause)}
        />
      ) : null}
      {controls && c && pipSupported ? (
        <IconButton
          icon="picture-in-picture-bottom-right"
          iconColor="#fff"
          size={24}
          style={[styles.control, styles.bottomEnd]}
          accessibilityLabel={t.channelPip}
          onPress={onPip}
        />
      ) : null}
    </View>
  );
}

/**
 * Overlays use `start` and `end` instead of left and right, so they change sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  sixteenNine: { width: '100%', aspectRatio: 16 / 9 },
  fill: { flex: 1, alignSelf: 'stretch' },
  video: { position: 'absolute', maxWidth: '100%', maxHeight: '100%', height: '100%' },
  // Ready but not shown yet: laid out (a web player must be in the page) yet invisible.
  unseen: { opacity: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  errorText: { color: '#fff', textAlign: 'center' },
  watermark: {
    position: 'absolute',
    top: 8,
    end: 10,
    color: '#fff',
    opacity: 0.45,
    fontSize: 11,
  },
  control: { position: 'absolute', bottom: 4, width: 48, height: 48, margin: 0 },
  bottomStart: { start: 4 },
  bottomEnd: { end: 4 },
});
