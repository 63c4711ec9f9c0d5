import { AppRoot } from '@/app-root';
import { holdSplash } from '@/platform/splash';
import { RootNavigator } from '@/router/root-navigator';
import { createServices } from '@/state/services';

holdSplash();
const services = createServices();

// A page opened straight from a link starts with the tab shell beneath it.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  return (
    <AppRoot services={services}>
      <RootNavigator />
    </AppRoot>
  );
}
