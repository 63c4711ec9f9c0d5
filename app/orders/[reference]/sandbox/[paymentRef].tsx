/*
 * Serves `/orders/<reference>/sandbox/<paymentRef>`, so the URL carries both parameters.
 */
import { rooted } from '@/router/rooted-page';
import { SandboxScreen } from '@/screens/orders/sandbox-screen';

export default rooted(SandboxScreen);
