export { ChannelScreen } from './channel-screen';
export { HighlightScreen } from './highlight-screen';
export { WatchScreen } from './watch-screen';
