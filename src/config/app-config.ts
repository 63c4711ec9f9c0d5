// Build-time configuration; values come from EXPO_PUBLIC_* variables inlined by the bundler.

const DEFAULT_BASE_URL = 'https://api.velmora-club.dz';

export class AppConfig {
  constructor(
    readonly clubCode: string,
    readonly baseUrl: string,
    readonly primaryColor: string,
  ) {}

  static fromEnvironment(): AppConfig {
    // Each variable must be read by its full name so the bundler can inline it.
    const code = process.env.EXPO_PUBLIC_CLUB_CODE;
    const base = process.env.EXPO_PUBLIC_API_BASE_URL;
    const color = process.env.EXPO_PUBLIC_PRIMARY_COLOR;
    return new AppConfig(
      code || 'TAVR',
      (base || DEFAULT_BASE_URL).replace(/\/+$/, ''),
      color || '#0b6e4f',
    );
  }

  get apiBase(): string {
    return `${this.baseUrl}/api/v1`;
  }

  /** Makes a service-relative address absolute; absolute http(s) addresses pass unchanged. */
  resolve(path: string): string {
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return path.startsWith('/') ? `${this.baseUrl}${path}` : `${this.baseUrl}/${path}`;
  }
}
