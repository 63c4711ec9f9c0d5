/*
 * Checks the member photo from the picked picture to the stored copy: its upload size, the Base64
 * conversions, the avatar initials, and how the loader and the controller treat the cache. The
 * plural forms of a plan's months are checked here too. The cache runs on in-memory preferences,
 * and plain functions replace picker, encoder, upload and download, so a test can read the stored
 * JSON and count calls.
 */
import type { User } from '@/api/models';
import { lookupAppLocalizations } from '@/l10n/catalogue';
import { memoryPrefs } from '@/platform/prefs';
import type { PhotoEncoder, PickedPhoto } from '@/platform/photo-picker';
import { MemberPhotoCache, PHOTO_COPY_KEY } from '@/membership/photo-cache';
import { loadMemberPhoto, MemberPhotoController } from '@/membership/photo-controller';
import {
  fromBase64,
  initials,
  PhotoUnreadable,
  shrinkPhoto,
  shrunkSize,
  toBase64,
} from '@/membership/photo';

describe('shrinkPhoto', () => {
  // 4000×3000 scales by 512/4000 = 0.128, giving 512×384. 300×200 would scale by more than 1 and
  // stays as it is. For 10000×5 the short side becomes 0.256, rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 512, 384],
    [3000, 4000, 384, 512],
    [2000, 2000, 512, 512],
    [300, 200, 300, 200],
    [10000, 5, 512, 1],
    [5, 10000, 1, 512],
  ])('%i×%i is uploaded at %i×%i', async (w, h, ew, eh) => {
    expect(shrunkSize(w, h)).toEqual({ width: ew, height: eh });
    // Records the size handed to the encoder, which shows that shrinkPhoto passes on the shrunk
    // size and not the picture's own.
    const asked: number[] = [];
    const encoder: PhotoEncoder = {
      pngAt: async (_p, width, height) => (asked.push(width, height), 'iVBORw0K'),
    };
    await shrinkPhoto({ uri: 'file:x', width: w, height: h }, encoder);
    expect(asked).toEqual([ew, eh]);
  });

  // The zero size is refused before the encoder is called, the rejection is caught and replaced,
  // and the empty result fails the last check. Callers have one error class to handle for all
  // three.
  it.each<[string, PickedPhoto, PhotoEncoder['pngAt']]>([
    ['no size', { uri: 'x', width: 0, height: 0 }, async () => 'AAAA'],
    ['a failing encoder', { uri: 'x', width: 10, height: 10 }, () => Promise.reject(new Error())],
    ['nothing encoded', { uri: 'x', width: 10, height: 10 }, async () => ''],
  ])('%s is an unreadable picture', async (_what, photo, pngAt) => {
    await expect(shrinkPhoto(photo, { pngAt })).rejects.toBeInstanceOf(PhotoUnreadable);
  });
});

describe('initials', () => {
  it.each([
    ['Amina Ben Ali', 'AB'],
    ['  karim  ', 'K'],
    ['sara.mansouri@example.com', 'SM'],
    ['karim@example.com', 'KE'],
    ['أمينة بن علي', 'أب'],
    ['  ', '?'],
    ['', '?'],
    ['𝒜lpha beta', '𝒜B'],
  ])('%j gives %j', (text, expected) => expect(initials(text)).toBe(expected));
});

describe('Base64', () => {
  // The lengths cover each padding: one byte ends in two "=", two bytes in one, three in none, and
  // seven are two full groups and one byte over. Each list is wrapped once more because it.each
  // spreads a row into arguments.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 4, 5, 6]]])(
    '%j round-trips',
    (bytes) => {
      const text = toBase64(Uint8Array.from(bytes));
      // Compared with Node's own encoder, since a round trip alone would also pass if both
      // functions shared a mistake.
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect([...fromBase64(text)]).toEqual(bytes);
    },
  );
});

describe('duration of a plan', () => {
  // Arabic needs the most forms: 1 and 2 are words without a digit, 3 takes another plural, and 11
  // and 100 share the form of 0.
  it.each([
    [
      'en',
      [0, 1, 2, 3, 11, 100],
      ['0 months', '1 month', '2 months', '3 months', '11 months', '100 months'],
    ],
    ['fr', [0, 1, 2, 3, 11, 100], ['1 mois', '1 mois', '2 mois', '3 mois', '11 mois', '100 mois']],
    ['ar', [0, 1, 2, 3, 11, 100], ['0 شهرًا', 'شهر واحد', 'شهران', '3 أشهر', '11 شهرًا', '100 شهرًا']],
  ])('in %s', (lang, counts, texts) => {
    const t = lookupAppLocalizations(lang);
    expect(counts.map((n) => t.membershipMonths(n))).toEqual(texts);
  });
});

/**
 * Has to be well-formed Base64, or the cache would drop the stored copy as damaged.
 */
const PNG = 'iVBORw0KGgo=';
const user = (photoUrl?: string): User => ({
  id: 1,
  email: 'a@b.c',
  googleWallet: false,
  photoUrl,
});

describe('member photo', () => {
  const stored = (url: string) =>
    memoryPrefs({ [PHOTO_COPY_KEY]: JSON.stringify({ url, bytes: PNG }) });

  it('the copy of the same address serves without a download, also offline', async () => {
    const download = jest.fn(() => Promise.reject(new Error('offline')));
    const photo = await loadMemberPhoto(
      '/p/1.png',
      new MemberPhotoCache(stored('/p/1.png')),
      download,
    );
    expect(photo).toBe(PNG);
    // The result alone proves little: after a failed download the loader would return the same
    // bytes.
    expect(download).not.toHaveBeenCalled();
  });

  it('a new address downloads and replaces the copy', async () => {
    const prefs = stored('/p/1.png');
    const photo = await loadMemberPhoto('/p/2.png', new MemberPhotoCache(prefs), async () =>
      Uint8Array.from([1, 2, 3]),
    );
    expect(photo).toBe('AQID');
    expect(JSON.parse(prefs.data.get(PHOTO_COPY_KEY)!)).toEqual({ url: '/p/2.png', bytes: 'AQID' });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['gives nothing', async () => new Uint8Array(0)],
  ])('a download that %s keeps the copy', async (_what, download) => {
    const prefs = stored('/p/1.png');
    expect(await loadMemberPhoto('/p/2.png', new MemberPhotoCache(prefs), download)).toBe(PNG);
    // The old address must stay with the old bytes. Stored under the new one, they would pass for
    // the new photo and it would not be downloaded again.
    expect(JSON.parse(prefs.data.get(PHOTO_COPY_KEY)!).url).toBe('/p/1.png');
  });

  it.each([
    ['not JSON', 'x'],
    ['bytes missing', JSON.stringify({ url: '/p' })],
    ['bad Base64', JSON.stringify({ url: '/p', bytes: '***' })],
  ])('a damaged copy (%s) is removed', async (_what, raw) => {
    const prefs = memoryPrefs({ [PHOTO_COPY_KEY]: raw });
    expect(await new MemberPhotoCache(prefs).load()).toBeUndefined();
    expect(prefs.data.has(PHOTO_COPY_KEY)).toBe(false);
  });

  // Builds a controller over a real cache with empty preferences. The upload answers with a user
  // who has an address, the removal with one who has none.
  function controller(pick: () => Promise<PickedPhoto | undefined>, pngAt: PhotoEncoder['pngAt']) {
    const prefs = memoryPrefs();
    const upload = jest.fn(async () => user('/media/photos/1-1.png'));
    const show = jest.fn();
    const userChanged = jest.fn();
    const c = new MemberPhotoController({
      picker: { pick },
      encoder: { pngAt },
      cache: new MemberPhotoCache(prefs),
      upload,
      remove: async () => user(),
      show,
      userChanged,
    });
    return { c, prefs, upload, show, userChanged };
  }

  it('uploads the shrunk PNG, keeps it under the new address and shows it at once', async () => {
    const { c, prefs, upload, show, userChanged } = controller(
      async () => ({ uri: 'x', width: 1024, height: 768 }),
      async () => PNG,
    );
    expect(await c.pickAndUpload()).toBe(true);
    // The upload gets raw bytes while the cache and show get the Base64 text of the same picture.
    expect(upload).toHaveBeenCalledWith(fromBase64(PNG));
    expect(JSON.parse(prefs.data.get(PHOTO_COPY_KEY)!)).toEqual({
      url: '/media/photos/1-1.png',
      bytes: PNG,
    });
    expect(show).toHaveBeenCalledWith('/media/photos/1-1.png', PNG);
    expect(userChanged).toHaveBeenCalledWith(user('/media/photos/1-1.png'));
  });

  it('a cancelled pick is silent', async () => {
    const { c, upload, show } = controller(
      async () => undefined,
      async () => PNG,
    );
    expect(await c.pickAndUpload()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('an unreadable picture uploads nothing', async () => {
    const { c, upload } = controller(
      async () => ({ uri: 'x', width: 10, height: 10 }),
      () => Promise.reject(new Error('decode')),
    );
    // The controller lets this error through, so its caller has to handle it.
    await expect(c.pickAndUpload()).rejects.toBeInstanceOf(PhotoUnreadable);
    expect(upload).not.toHaveBeenCalled();
  });

  it('removal clears the copy and shows the initials', async () => {
    const { c, prefs, show } = controller(
      async () => ({ uri: 'x', width: 10, height: 10 }),
      async () => PNG,
    );
    // Uploads first so that there is a copy to remove; show has then already run once, hence the
    // check of its last call.
    await c.pickAndUpload();
    await c.remove();
    expect(prefs.data.has(PHOTO_COPY_KEY)).toBe(false);
    expect(show).toHaveBeenLastCalledWith(undefined, null);
  });
});
