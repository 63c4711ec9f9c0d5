// The test stream: a few 2-second MPEG-TS segments, made once by scripts/make-stream.sh.
// Live is a sliding window that loops them; replays and clips are fixed playlists.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const SEGMENT_SECONDS = 2;
const LIVE_WINDOW = 4;
// Live starts this far before the seed, so the first playlist already holds a full window.
const LIVE_LEAD_SECONDS = 60;

export class Stream {
  readonly segments: Buffer[];

  constructor(dir = resolve(__dirname, '../media/stream')) {
    const names = readdirSync(dir)
      .filter((n) => /^\d+\.mpegts$/.test(n))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
    this.segments = names.map((n) => readFileSync(resolve(dir, n)));
  }

  /** Segment `n` of any playlist: the files in a loop. */
  segment(n: number): Buffer | undefined {
    if (!Number.isSafeInteger(n) || n < 0 || this.segments.length === 0) return undefined;
    return this.segments[n % this.segments.length];
  }

  /** The live window at `nowMs`, counted from `epochMs`. */
  live(epochMs: number, nowMs: number): string {
    const loop = this.segments.length;
    const done = Math.floor((nowMs - epochMs) / 1000 / SEGMENT_SECONDS) + LIVE_LEAD_SECONDS / 2;
    const first = Math.max(0, done - LIVE_WINDOW);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
      `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loop)}`,
    ];
    for (let n = first; n < done; n++) {
      // Each loop starts its timestamps anew.
      if (n % loop === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${SEGMENT_SECONDS}.000,`, `${n}.ts`);
    }
    return `${lines.join('\n')}\n`;
  }

  /** A fixed playlist of `seconds`, rounded up to whole segments. */
  vod(seconds: number): string {
    const loop = this.segments.length;
    const count = Math.max(1, Math.ceil(seconds / SEGMENT_SECONDS));
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-MEDIA-SEQUENCE:0',
    ];
    for (let n = 0; n < count; n++) {
      if (n % loop === 0 && n !== 0) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${SEGMENT_SECONDS}.000,`, `${n}.ts`);
    }
    lines.push('#EXT-X-ENDLIST');
    return `${lines.join('\n')}\n`;
  }
}
