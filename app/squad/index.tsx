/*
 * Serves `/squad`; moving the file would change the URL, since the router derives paths from
 * files.
 */
import { rooted } from '@/router/rooted-page';
import { SquadScreen } from '@/screens/squad/squad-screen';

export default rooted(SquadScreen);
