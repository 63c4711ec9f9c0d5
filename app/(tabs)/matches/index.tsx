import { TabStartScreen } from '@/screens/shell/tab-start-screen';

export default function MatchesTab() {
  return <TabStartScreen tab="matches" />;
}
