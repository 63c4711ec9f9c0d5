/*
 * Serves `/membership/card`, a fixed path with no parameter to say which card is meant.
 */
import { rooted } from '@/router/rooted-page';
import { MembershipCardScreen } from '@/screens/membership/card-screen';

export default rooted(MembershipCardScreen);
