/*
 * Serves `/highlights/<id>`; the folder's bracketed file name sets the parameter name, `id`.
 */
import { rooted } from '@/router/rooted-page';
import { HighlightScreen } from '@/screens/watch/highlight-screen';

export default rooted(HighlightScreen);
