import { Slot } from 'expo-router';

import { AppRoot } from '@/app-root';
import { createServices } from '@/state/services';

const services = createServices();

export default function RootLayout() {
  return (
    <AppRoot services={services}>
      <Slot />
    </AppRoot>
  );
}
