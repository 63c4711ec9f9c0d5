/*
 * Serves `/membership`, wrapped on its own because the sibling card route has its own `rooted`
 * call.
 */
import { rooted } from '@/router/rooted-page';
import { MembershipScreen } from '@/screens/membership/membership-screen';

export default rooted(MembershipScreen);
