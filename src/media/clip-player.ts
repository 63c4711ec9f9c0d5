import type { VideoFactory, VideoHandle } from './video-player';

/** Reopenings in a row before the player's error is shown. */
export const CLIP_REOPENINGS = 3;

export interface ClipPlayerDeps {
  /** A fresh playable address for the clip, asked anew for each opening. */
  readonly address: () => Promise<string>;
  readonly players: VideoFactory;
  readonly resolve: (url: string) => string;
  readonly onChange: () => void;
}

/**
 * One highlight clip: opened once, reopened by itself after a player error up to three times in
 * a row, where it was and as it was (playing or paused).
 */
export class ClipPlayer {
  controller: VideoHandle | undefined;
  error: unknown;
  private position = 0;
  private wasPlaying = true;
  private recovering = false;
  private reopenings = 0;
  // Where the clip stood when it last counted as playing: it counts again only once it moved on,
  // since a player may report playing on request while it cannot go on.
  private playedFrom = -1;
  private closed = false;

  constructor(private readonly deps: ClipPlayerDeps) {}

  /** Opens the clip; run once when the page starts. */
  open(): Promise<void> {
    return this.openAt(0, true);
  }

  close(): void {
    this.closed = true;
    const c = this.controller;
    this.controller = undefined;
    if (c) {
      c.removeListener(this.onVideo);
      c.dispose();
    }
  }

  /** A tap on the video: pauses a playing clip and plays a paused one. */
  toggle(): void {
    const c = this.controller;
    if (!c) return;
    if (c.value.playing) c.pause();
    else c.play();
    this.deps.onChange();
  }

  private async openAt(at: number, play: boolean): Promise<void> {
    try {
      const url = await this.deps.address();
      if (this.closed) return;
      const c = this.deps.players(this.deps.resolve(url));
      this.controller = c;
      this.deps.onChange();
      await c.initialize();
      if (this.closed || this.controller !== c) {
        c.dispose();
        return;
      }
      if (at > 0) await c.seek(at);
      this.playedFrom = -1;
      c.addListener(this.onVideo);
      if (play) c.play();
      this.deps.onChange();
    } catch (e) {
      if (this.closed) return;
      this.error = e;
      this.deps.onChange();
    }
  }

  private readonly onVideo = (): void => {
    const c = this.controller;
    if (!c || this.closed) return;
    const v = c.value;
    if (v.error === undefined) {
      this.position = v.position;
      this.wasPlaying = v.playing;
      if (v.playing) {
        if (this.playedFrom < 0) this.playedFrom = v.position;
        else if (v.position > this.playedFrom) this.reopenings = 0;
      }
      this.deps.onChange();
      return;
    }
    if (this.recovering) return;
    c.removeListener(this.onVideo);
    if (this.reopenings < CLIP_REOPENINGS) {
      this.reopenings += 1;
      this.recovering = true;
      this.controller = undefined;
      c.dispose();
      this.deps.onChange();
      void this.openAt(this.position, this.wasPlaying).finally(() => {
        this.recovering = false;
      });
    } else {
      this.error = new Error(v.error || 'player');
      this.deps.onChange();
    }
  };
}
