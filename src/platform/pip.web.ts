import { noPipChannel, type PipChannel } from './pip-channel';

/** The web preview has no floating window of its own: it behaves as a phone without one. */
export function platformPipChannel(): PipChannel {
  return noPipChannel;
}
