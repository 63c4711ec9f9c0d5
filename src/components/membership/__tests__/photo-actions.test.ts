/*
 * Checks which message bar a photo action leaves behind after success, cancellation, failure, and
 * once the controls are gone. Each case clears the shared message store, awaits the action and
 * then reads the store.
 */
import { ApiException } from '@/api/api-exception';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { PhotoUnreadable } from '@/membership/photo';
import { PickerFailed } from '@/platform/photo-picker';
import { messenger } from '@/ui/widgets/message-bar';
import { runPhotoAction } from '../photo-actions';

const t = lookupAppLocalizations('en');

describe('what a photo action says', () => {
  // The last column is the expected bar, null for none. The service's refusal is checked by kind
  // only, not by text.
  it.each<[string, () => Promise<boolean>, object | null]>([
    ['done', async () => true, { kind: 'text', text: 'Photo saved.' }],
    ['cancelled', async () => false, null],
    [
      'an unreadable picture',
      () => Promise.reject(new PhotoUnreadable()),
      { kind: 'text', text: 'This picture could not be read. Try another one.' },
    ],
    [
      'a picker failure',
      () => Promise.reject(new PickerFailed()),
      { kind: 'text', text: 'This picture could not be read. Try another one.' },
    ],
    [
      'a refusal of the service',
      () => Promise.reject(new ApiException('invalid_photo', 'Send a PNG', 422)),
      { kind: 'error' },
    ],
  ])('%s', async (_what, action, bar) => {
    // The store outlives a single case; a bar left by the one before would break the null cases.
    messenger.setState({ bar: null });
    await runPhotoAction(action, t.photoSaved, t, () => true);
    const shown = messenger.getState().bar;
    if (bar === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(bar);
  });

  it('says nothing once the controls are gone', async () => {
    messenger.setState({ bar: null });
    // Rejects like the unreadable picture above; only the last argument differs, so the silence
    // must come from it.
    await runPhotoAction(
      () => Promise.reject(new PhotoUnreadable()),
      t.photoSaved,
      t,
      () => false,
    );
    expect(messenger.getState().bar).toBeNull();
  });
});
