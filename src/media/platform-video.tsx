// The phone's player; the web preview has its own (platform-video.web.tsx).
export { expoVideoFactory as platformVideos, VideoSurface } from './expo-video';
