/*
 * Adapts an expo-video player to the VideoHandle interface and draws it in a view without native
 * controls. Player events update two remembered flags, ready and ended, then call the registered
 * listeners, which can read a new snapshot from value. Callers wait for initialize before they
 * seek or play, and finish with dispose, which releases the native player.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoFactory, VideoHandle, VideoValue } from './video-player';

/** A network video on expo-video's player (the platform's player; a `<video>` on the web). */
class ExpoVideo implements VideoHandle {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private ready = false;
  private ended = false;
  private disposed = false;

  constructor(url: string, hls: boolean) {
    this.player = createVideoPlayer(hls ? { uri: url, contentType: 'hls' } : { uri: url });
    // In seconds: while playing, listeners hear of a new position about twice a second.
    this.player.timeUpdateEventInterval = 0.5;
    const notify = () => {
      // Loops over a copy, so a listener may remove itself or dispose the player during the round.
      for (const l of [...this.listeners]) l();
    };
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        // Set once and not cleared: a later return to loading shows as buffering while initialized
        // stays true.
        if (status === 'readyToPlay') this.ready = true;
        notify();
      }),
      this.player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) this.ended = false;
        notify();
      }),
      this.player.addListener('playToEnd', () => {
        this.ended = true;
        notify();
      }),
      this.player.addListener('timeUpdate', notify),
    );
  }

  /**
   * Built anew on each read. The aspect ratio stays undefined until the track reports a real size;
   * 1920 by 1080 then gives about 1.78.
   */
  get value(): VideoValue {
    const p = this.player;
    const status = p.status;
    const size = p.videoTrack?.size;
    return {
      initialized: this.ready,
      playing: p.playing,
      buffering: status === 'loading',
      completed: this.ended,
      position: p.currentTime || 0,
      aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined,
      error: status === 'error' ? 'player' : undefined,
    };
  }

  initialize(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.disposed) return done(() => reject(new Error('disposed')));
        if (this.player.status === 'readyToPlay') {
          this.ready = true;
          done(resolve);
        } else if (this.player.status === 'error') done(() => reject(new Error('player')));
      };
      const sub = this.player.addListener('statusChange', check);
      const done = (then: () => void) => {
        sub.remove();
        then();
      };
      // A player that is already ready or failed may send no further status change, so the state
      // is also tested once directly. This must come after done is defined, since check may settle
      // at once.
      check();
    });
  }

  play(): void {
    // A finished video restarts from the beginning; the ended flag itself falls when playingChange
    // reports playing.
    if (this.ended) this.player.currentTime = 0;
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.player.currentTime = seconds;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go before the pause, so the stop it causes is not reported to a caller that has
    // let go.
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    try {
      this.player.pause();
      this.player.release();
    } catch {
      // Already gone with its view.
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export const expoVideoFactory: VideoFactory = (url, format) => new ExpoVideo(url, format === 'hls');

/** The picture of one player; nothing for a player of another kind. */
export function VideoSurface({ video, label }: { video: VideoHandle; label?: string }) {
  if (!(video instanceof ExpoVideo)) return null;
  return (
    <VideoView
      player={video.player}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture
      style={StyleSheet.absoluteFill}
      accessibilityLabel={label}
    />
  );
}
