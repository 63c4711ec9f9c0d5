import { AppRoot } from '@/app-root';
import { RootNavigator } from '@/router/root-navigator';
import { createServices } from '@/state/services';

const services = createServices();

export default function RootLayout() {
  return (
    <AppRoot services={services}>
      <RootNavigator />
    </AppRoot>
  );
}
