/*
 * Serves `/watch` through a local component that renders the screen without props.
 */
import { WatchScreen } from '@/screens/watch/watch-screen';

export default function WatchTab() {
  return <WatchScreen />;
}
