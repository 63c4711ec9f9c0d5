/*
 * Serves `/notifications`; the path comes from the file name, not from the inbox screen's name.
 */
import { rooted } from '@/router/rooted-page';
import { InboxScreen } from '@/screens/inbox/inbox-screen';

export default rooted(InboxScreen);
