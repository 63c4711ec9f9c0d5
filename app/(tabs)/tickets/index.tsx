import { TabStartScreen } from '@/screens/shell/tab-start-screen';

export default function TicketsTab() {
  return <TabStartScreen tab="tickets" />;
}
