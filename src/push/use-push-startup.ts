import { useEffect } from 'react';

import { openNotificationUrl } from '@/deep-links';
import { reloadInbox } from '@/state/inbox';
import { useServices } from '@/state/services-context';

/**
 * Starts push once, after the first frame: a foreground notification reloads the inbox and shows a
 * message bar; a tapped one opens its target.
 */
export function usePushStartup(showMessage: (text: string) => void): void {
  const services = useServices();
  useEffect(() => {
    void services.push.start(
      (title, body) => {
        void reloadInbox(services.queryClient);
        showMessage(body === '' ? title : `${title}\n${body}`);
      },
      (path) => void openNotificationUrl(services, path),
    );
    // start runs once for the life of the app
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);
}
