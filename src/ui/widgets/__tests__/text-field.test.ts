/*
 * Checks fieldLayout as a plain function, without rendering: each row changes parts of one Arabic
 * base case and names the layout it expects.
 */
import { fieldLayout } from '../text-field';

describe('fieldLayout', () => {
  const arabic = { page: 'rtl', nativeRtl: false, fieldLtr: false, labelled: true } as const;
  it.each([
    ['an Arabic field with a label on the web', 'mirrored', { os: 'web' }],
    ['an Arabic field without a label on the web', 'swapped', { os: 'web', labelled: false }],
    ['an Arabic field on Android before the restart', 'swapped', { os: 'android' }],
    [
      'an Arabic field on Android started in Arabic',
      'as-drawn',
      { os: 'android', nativeRtl: true },
    ],
    ['a left-to-right field (e-mail, phone) in Arabic', 'as-drawn', { os: 'web', fieldLtr: true }],
    ['an English field', 'as-drawn', { os: 'web', page: 'ltr' }],
    ['a French field on Android', 'as-drawn', { os: 'android', page: 'ltr' }],
  ] as const)('%s: %s', (_name, layout, o) => {
    // The row is spread last and wins over the base, which has no os, so each row must give one;
    // labelled: false turns 'mirrored' into 'swapped' on the web.
    expect(fieldLayout({ ...arabic, ...o })).toBe(layout);
  });
});
