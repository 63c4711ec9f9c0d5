// The picture-in-picture channel to the native side, reduced to method calls with booleans.
// Implementations: pip.ts (over expo-video's picture-in-picture support), pip.web.ts (web preview:
// no native side), pip-memory.ts (tests).
import { createStore, type StoreApi } from 'zustand/vanilla';

export type PipMethod = 'supported' | 'enter' | 'setAutoEnter';
export type PipCallHandler = (method: string, arg: unknown) => unknown;

/** The native side refused or failed the call. */
export class PipPlatformError extends Error {}
/** The build has no native side for the channel. */
export class PipMissingHandler extends Error {}

export const isPipUnavailable = (e: unknown): boolean =>
  e instanceof PipPlatformError || e instanceof PipMissingHandler;

export interface PipChannel {
  invoke(method: PipMethod, arg?: boolean): Promise<unknown>;
  /** Calls from the native side ("changed" with a boolean). */
  setCallHandler(handler: PipCallHandler): void;
}

export const noPipChannel: PipChannel = {
  invoke: () => Promise.reject(new PipMissingHandler('no picture-in-picture in this build')),
  setCallHandler: () => {},
};

/** What the video view of the playing channel registers, so "enter" can reach it. */
export interface PipVideoView {
  startPictureInPicture(): Promise<void>;
}

/**
 * The meeting point between the channel's video view and the channel: the view attaches
 * itself, follows `autoEnter` (its `startsPictureInPictureAutomatically`) and reports the
 * window's start and stop.
 */
export class PipViewBridge {
  readonly autoEnter: StoreApi<boolean> = createStore<boolean>(() => false);
  private view: PipVideoView | undefined;
  private handler: PipCallHandler | undefined;

  attach(view: PipVideoView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  get attached(): PipVideoView | undefined {
    return this.view;
  }

  setHandler(handler: PipCallHandler): void {
    this.handler = handler;
  }

  /** The view's onPictureInPictureStart / onPictureInPictureStop. */
  changed(inPip: boolean): void {
    this.handler?.('changed', inPip);
  }
}

export const pipViewBridge = new PipViewBridge();
