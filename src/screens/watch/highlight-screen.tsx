/*
 * Plays a single highlight clip on a black page, taking the clip id and the title from the route.
 * One ClipPlayer is made for the life of the screen, opened after mount and closed on unmount. Its
 * onChange forces a new render, which reads the player's error and controller directly. An error
 * replaces everything below the bar; otherwise the video is mounted once a controller exists, with
 * a spinner until it is initialized.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { playHighlight } from '@/api/channels';
import { ClipPlayer } from '@/media/clip-player';
import { platformVideos, VideoSurface } from '@/media/platform-video';
import { useL10n, useServices } from '@/state/services-context';
import { errorText, PageBar } from '@/ui/widgets';

const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** One highlight clip, full screen. */
export function HighlightScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  const raw = first(params.id) ?? '';
  // Takes one to nine digits and nothing else: "42" gives 42, while "4a", "-1" or a missing id
  // gives 0.
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
  const title = first(params.title);
  const t = useL10n();
  const { apiClient, config } = useServices();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so the player keeps the id of the first render even if
  // the route params change later.
  const [clip] = useState(
    () =>
      new ClipPlayer({
        address: () => playHighlight(apiClient, id),
        players: platformVideos,
        resolve: (url) => config.resolve(url),
        onChange: redraw,
      }),
  );
  useEffect(() => {
    void clip.open();
    return () => clip.close();
  }, [clip]);

  const c = clip.controller;
  // A controller can exist before its video is initialized. Until then the surface is mounted but
  // transparent and out of the layout, with the spinner shown.
  const ready = c?.value.initialized === true;
  return (
    <View style={styles.root}>
      <PageBar title={title ?? ''} dark />
      <View style={styles.centre}>
        {clip.error !== undefined ? (
          <Text style={styles.error}>{errorText(t, clip.error)}</Text>
        ) : (
          <>
            {c ? (
              <Pressable
                onPress={() => clip.toggle()}
                accessibilityRole="button"
                accessibilityLabel={c.value.playing ? t.channelPause : t.channelPlay}
                style={[
                  styles.video,
                  { aspectRatio: c.value.aspectRatio ?? 16 / 9 },
                  ready ? null : styles.unseen,
                ]}
              >
                <VideoSurface video={c} label={t.channelVideo} />
              </Pressable>
            ) : null}
            {ready ? null : <ActivityIndicator color="#fff" size="large" style={styles.progress} />}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
  unseen: { opacity: 0, position: 'absolute' },
  progress: { position: 'absolute' },
  error: { color: '#fff', textAlign: 'center', padding: 24 },
});
