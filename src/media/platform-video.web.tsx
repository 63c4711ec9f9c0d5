/*
 * Adapts a browser video element to the VideoHandle interface and shows it inside a React Native
 * view. One handler serves the element's media events: it notes when a first frame is available
 * and calls the registered listeners, which can read the current state through value. The player
 * creates the element itself, outside React, so VideoSurface only attaches and detaches it in an
 * effect, and the same element survives a remount.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoFactory, VideoHandle, VideoValue } from './video-player';

// The browser's own <video>: Chromium plays HLS itself. The element loads as soon as it has its
// address, mounted or not, so a swap can ready the next link before it is shown; a start the
// browser refuses (autoplay) only leaves it paused.
class WebVideo implements VideoHandle {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private ready = false;
  private disposed = false;

  constructor(url: string) {
    const v = document.createElement('video');
    v.preload = 'auto';
    v.playsInline = true;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.backgroundColor = 'black';
    v.setAttribute('aria-hidden', 'true');
    this.element = v;
    const notify = () => {
      // A readyState of 2 means the current frame is loaded. The flag does not fall back, so a
      // later stall leaves initialized true.
      if (v.readyState >= 2) this.ready = true;
      for (const l of [...this.listeners]) l();
    };
    for (const name of [
      'loadeddata',
      'canplay',
      'play',
      'playing',
      'pause',
      'waiting',
      'ended',
      'error',
      'timeupdate',
      'resize',
    ]) {
      v.addEventListener(name, notify);
    }
    // Setting the address starts the load, so it comes after the handlers are attached.
    v.src = url;
  }

  /**
   * An element that was started but has stalled counts as both playing and buffering: unpaused at
   * readyState 2 gives true for each. An error without a message falls back to its code, so code 4
   * reads "media error 4".
   */
  get value(): VideoValue {
    const v = this.element;
    return {
      initialized: this.ready,
      playing: !v.paused && !v.ended,
      buffering: !v.paused && v.readyState < 3,
      completed: v.ended,
      position: Number.isFinite(v.currentTime) ? v.currentTime : 0,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : undefined,
      error: v.error ? v.error.message || `media error ${v.error.code}` : undefined,
    };
  }

  initialize(): Promise<void> {
    const v = this.element;
    return new Promise((resolve, reject) => {
      // The order matters: an element that holds a frame but has failed rejects instead of
      // resolving.
      const settle = () => {
        if (this.disposed) finish(() => reject(new Error('disposed')));
        else if (v.error) finish(() => reject(new Error(v.error?.message || 'player')));
        else if (v.readyState >= 2) {
          this.ready = true;
          finish(resolve);
        }
      };
      const finish = (then: () => void) => {
        v.removeEventListener('loadeddata', settle);
        v.removeEventListener('error', settle);
        then();
      };
      v.addEventListener('loadeddata', settle);
      v.addEventListener('error', settle);
      // Loading began in the constructor, so loadeddata or error may already have fired; this
      // direct call catches that.
      settle();
    });
  }

  play(): void {
    // A refused start need not fire a media event, so listeners are called here to read the value
    // again.
    this.element.play().catch(() => {
      // Refused (autoplay) or interrupted by a pause: it stays paused, which the value shows.
      for (const l of [...this.listeners]) l();
    });
  }

  pause(): void {
    this.element.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The element's own handlers stay attached, but with the set empty the pause below reaches
    // nobody.
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    // Removing the address does not by itself unload the media; load makes the element drop it.
    v.load();
    v.remove();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export const platformVideos: VideoFactory = (url) => new WebVideo(url);

/** The picture of one player: its element placed inside this view. */
export function VideoSurface({ video }: { video: VideoHandle; label?: string }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(video instanceof WebVideo)) return;
    node.appendChild(video.element);
    return () => {
      // The element may have left this view already, through dispose or by being placed in another
      // one, and removeChild would then throw.
      if (video.element.parentNode === node) node.removeChild(video.element);
    };
  }, [video]);
  return <View ref={host} style={StyleSheet.absoluteFill} />;
}
