/*
 * Serves `/watch/<slug>`; no props are passed, so the screen must take the slug from the router.
 */
import { ChannelScreen } from '@/screens/watch/channel-screen';

export default function ChannelPage() {
  return <ChannelScreen />;
}
