import { TabStartScreen } from '@/screens/shell/tab-start-screen';

export default function WatchTab() {
  return <TabStartScreen tab="watch" />;
}
