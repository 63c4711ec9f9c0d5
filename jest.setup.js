/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// Icon fonts count as loaded, so icons do not update themselves after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// expo-video needs its native module: a player that never opens, and a view that draws nothing.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({
    status: 'idle',
    playing: false,
    currentTime: 0,
    videoTrack: null,
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
  }),
  VideoView: () => null,
}));
