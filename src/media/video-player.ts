/** What a video player reports; `position` in seconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly completed: boolean;
  readonly position: number;
  /** Width over height, once known. */
  readonly aspectRatio?: number;
  /** Set while the player is broken. */
  readonly error?: string;
}

/** One network video, opened on one address. */
export interface VideoHandle {
  readonly value: VideoValue;
  /** Resolves once the video can play; fails when it cannot be opened. */
  initialize(): Promise<void>;
  /** Starts playing; a start the platform refuses leaves the video paused, without an error. */
  play(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  dispose(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type VideoFormat = 'hls' | undefined;

/** Makes a player for an absolute address. */
export type VideoFactory = (url: string, format?: VideoFormat) => VideoHandle;

export const IDLE_VIDEO: VideoValue = {
  initialized: false,
  playing: false,
  buffering: false,
  completed: false,
  position: 0,
};
