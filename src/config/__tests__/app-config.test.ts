/*
 * Checks how AppConfig joins addresses to its base URL and which values it takes when environment
 * variables are absent.
 */
import { AppConfig } from '@/config/app-config';

const config = new AppConfig('TAVR', 'https://club.example', '#0b6e4f');

describe('AppConfig', () => {
  it.each([
    ['media/logo.png', 'https://club.example/media/logo.png'],
    ['/media/logo.png', 'https://club.example/media/logo.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'http://cdn.example/x.png'],
  ])('resolves %s', (path, want) => {
    expect(config.resolve(path)).toBe(want);
  });

  it('puts the API under /api/v1', () => {
    expect(config.apiBase).toBe('https://club.example/api/v1');
  });

  it('falls back to the build-time defaults', () => {
    const saved = { ...process.env };
    delete process.env.EXPO_PUBLIC_CLUB_CODE;
    delete process.env.EXPO_PUBLIC_PRIMARY_COLOR;
    // The trailing slash is there on purpose: the expected baseUrl has none, so this also covers
    // the trimming.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:8787/';
    const c = AppConfig.fromEnvironment();
    // Restored before the assertion, so a failed expectation cannot leak the changed variables
    // into later tests.
    process.env = saved;
    expect([c.clubCode, c.primaryColor, c.baseUrl]).toEqual([
      'TAVR',
      '#0b6e4f',
      'http://127.0.0.1:8787',
    ]);
  });
});
