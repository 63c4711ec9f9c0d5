/*
 * Serves `/tickets/<id>` in the tab's stack, above the `index` page its layout names.
 */
import { TicketScreen } from '@/screens/wallet/ticket-screen';

export default TicketScreen;
