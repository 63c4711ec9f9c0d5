// Run-time settings of the demo service, read once from the environment.

export interface Settings {
  /** Lifetime of an access token, in seconds. */
  accessTokenSeconds: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenSeconds: number;
  /** How long an e-mailed sign-in code stays valid, in seconds. */
  codeSeconds: number;
  /** Wrong guesses allowed before an e-mailed code is thrown away. */
  codeAttempts: number;
}

function positiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    accessTokenSeconds: positiveInt(env.ACCESS_TOKEN_SECONDS, 3600),
    refreshTokenSeconds: positiveInt(env.REFRESH_TOKEN_SECONDS, 30 * 24 * 3600),
    codeSeconds: positiveInt(env.CODE_SECONDS, 10 * 60),
    codeAttempts: positiveInt(env.CODE_ATTEMPTS, 5),
  };
}
