/*
 * Answers the channel's calls by joining expo-video's support check with the view and the
 * auto-enter store of a PipViewBridge. A failed module load becomes PipMissingHandler and a failed
 * call PipPlatformError, the two errors isPipUnavailable recognises.
 */
import {
  PipMissingHandler,
  PipPlatformError,
  pipViewBridge,
  type PipChannel,
  type PipViewBridge,
} from './pip-channel';

type ExpoVideo = { isPictureInPictureSupported(): boolean };

/** The channel over expo-video; the video module is loaded only when first asked. */
export function expoVideoPipChannel(
  bridge: PipViewBridge = pipViewBridge,
  load: () => Promise<ExpoVideo> = () => import('expo-video'),
): PipChannel {
  return {
    async invoke(method, arg) {
      switch (method) {
        case 'supported': {
          let video: ExpoVideo;
          try {
            video = await load();
          } catch (e) {
            throw new PipMissingHandler(String(e));
          }
          try {
            return video.isPictureInPictureSupported();
          } catch (e) {
            throw new PipPlatformError(String(e));
          }
        }
        case 'enter': {
          const view = bridge.attached;
          // No attached view is an ordinary answer, false, and not an error.
          if (!view) return false;
          try {
            await view.startPictureInPicture();
            return true;
          } catch (e) {
            throw new PipPlatformError(String(e));
          }
        }
        case 'setAutoEnter':
          // Only a literal true turns auto-enter on, so a missing arg turns it off. The second
          // argument replaces the state whole, as a boolean has no fields to merge.
          bridge.autoEnter.setState(arg === true, true);
          return null;
      }
    },
    setCallHandler: (handler) => bridge.setHandler(handler),
  };
}

export function platformPipChannel(): PipChannel {
  return expoVideoPipChannel();
}
