// The service's whole state, in memory, rebuilt from the seed on reset.
import { CentreState } from './centre-state';
import { checkPassword, digest, hashPassword, newToken, sameSecret, sixDigitCode } from './crypto';
import { demoFans } from './seed/fans';
import { WatchState } from './watch-state';
import { Playbacks } from './playback';
import type { Locale } from './i18n';
import type { Settings } from './settings';
import { FanExtrasState } from './fan-extras-state';
import { Wallets } from './wallets';
import { ShopState } from './shop-state';

/**
 * The address is held in lower case because addFan folds it, and fanByEmail depends on that. A fan
 * without passwordHash or otpHash fails the matching check outright.
 */
export interface Fan {
  id: number;
  email: string;
  name: string | null;
  locale: Locale;
  passwordHash?: string;
  otpHash?: string;
  member: boolean;
  googleWallet: boolean;
  confirmed: boolean;
  photoUrl: string | null;
}

/**
 * Kept under the digest of the token, with expiresAt in milliseconds. The family is shared with
 * the refresh token issued alongside it and with the pairs rotated from that one, so they can be
 * ended together.
 */
interface AccessRecord {
  fanId: number;
  family: string;
  expiresAt: number;
}

interface RefreshRecord {
  fanId: number;
  family: string;
  expiresAt: number;
  /**
   * Set by rotate, which leaves the record in place so that a second use can be told from an
   * unknown token.
   */
  used: boolean;
}

interface CodeRecord {
  codeHash: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface SentMail {
  to: string;
  code: string;
  sentAt: string;
}

export interface Device {
  token: string;
  fanId: number;
  platform: string;
  locale: Locale;
  topics: string[];
  registeredAt: string;
  updatedAt: string;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  /** The query string without "?", none when the address has none. */
  query?: string | null;
  accept_language: string | null;
  had_authorization: boolean;
  status?: number;
}

export interface FailPlan {
  count: number;
  status: number;
  drop: boolean;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export const TOPICS = ['tickets', 'live', 'news', 'membership'] as const;
export const DEFAULT_TOPICS: string[] = ['tickets', 'live', 'news', 'membership'];
/**
 * Once the log holds this many entries, logRequest drops the oldest for each new one.
 */
const REQUEST_LOG_SIZE = 200;

export class Store {
  fans = new Map<number, Fan>();
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  private revokedFamilies = new Set<string>();
  private codes = new Map<string, CodeRecord>();
  outbox: SentMail[] = [];
  devices = new Map<string, Device>();
  requests: RequestLogEntry[] = [];
  failPlan: FailPlan = { count: 0, status: 503, drop: false };
  extras = new FanExtrasState();
  readonly playbacks: Playbacks;
  shop = new ShopState();
  accessTokenSeconds: number;
  /** When the seed was loaded; live matches are timed from it. */
  seededAt = 0;
  /**
   * Assigned by reset, which the constructor calls, hence the "!". Each reset puts a new object
   * here, so read it through the store rather than keeping a reference.
   */
  wallets!: Wallets;
  readonly watch = new WatchState();
  readonly centre: CentreState;
  private nextFanId = 1;

  constructor(
    readonly settings: Settings,
    readonly now: () => number = Date.now,
  ) {
    // A working copy of the setting: issueTokens reads this field, and reset restores it from
    // settings.
    this.accessTokenSeconds = settings.accessTokenSeconds;
    this.centre = new CentreState(now);
    this.playbacks = new Playbacks(now);
    // Must come after centre and playbacks are built, because reset calls both.
    this.reset();
  }

  reset(): void {
    this.fans.clear();
    this.access.clear();
    this.refresh.clear();
    this.revokedFamilies.clear();
    this.codes.clear();
    this.outbox = [];
    this.devices.clear();
    this.requests = [];
    this.extras.reset();
    this.shop.reset();
    this.failPlan = { count: 0, status: 503, drop: false };
    this.accessTokenSeconds = this.settings.accessTokenSeconds;
    // Starting again at 1 before the seed loop gives the demo fans the same ids after each reset,
    // as long as demoFans keeps its order.
    this.nextFanId = 1;
    this.playbacks.reset();
    // Read once, so the watch state, the centre and the wallets are all timed from the same
    // instant.
    this.seededAt = this.now();
    this.watch.reset(this.seededAt);
    this.centre.reset(this.seededAt);
    for (const seed of demoFans()) {
      const fan = this.addFan(seed.email, seed.name, seed.locale);
      fan.confirmed = true;
      fan.member = seed.member;
      fan.googleWallet = seed.googleWallet;
      if (seed.password) fan.passwordHash = hashPassword(seed.password);
      if (seed.otp) fan.otpHash = hashPassword(seed.otp);
    }
    // Has to follow the loop above: Wallets finds owners by e-mail among the fans it is given and
    // skips seeds whose fan is absent.
    this.wallets = new Wallets(this.fans.values(), this.seededAt);
  }

  // Fans

  fanByEmail(email: string): Fan | undefined {
    const wanted = email.toLowerCase();
    for (const fan of this.fans.values()) if (fan.email === wanted) return fan;
    return undefined;
  }

  /**
   * Does not look for an existing fan with this address. With a duplicate, fanByEmail would keep
   * returning the earlier one, since a Map iterates in insertion order.
   */
  addFan(email: string, name: string | null, locale: Locale): Fan {
    const fan: Fan = {
      id: this.nextFanId++,
      email: email.toLowerCase(),
      name,
      locale,
      member: false,
      googleWallet: false,
      confirmed: false,
      photoUrl: null,
    };
    this.fans.set(fan.id, fan);
    return fan;
  }

  passwordMatches(fan: Fan, password: string): boolean {
    return fan.passwordHash !== undefined && checkPassword(password, fan.passwordHash);
  }

  otpMatches(fan: Fan, otp: string): boolean {
    return fan.otpHash !== undefined && checkPassword(otp, fan.otpHash);
  }

  // Tokens

  issueTokens(fanId: number, family: string = newToken()): IssuedTokens {
    // One reading of the clock serves both expiry times. With a lifetime of 3600, the access token
    // ends at now + 3,600,000 ms while expires_in reports 3600 seconds.
    const now = this.now();
    const access = newToken();
    const refresh = newToken();
    const lifetime = this.accessTokenSeconds;
    // The maps keep digests only; the tokens themselves leave in the return value and cannot be
    // read back from the store.
    this.access.set(digest(access), { fanId, family, expiresAt: now + lifetime * 1000 });
    this.refresh.set(digest(refresh), {
      fanId,
      family,
      expiresAt: now + this.settings.refreshTokenSeconds * 1000,
      used: false,
    });
    return {
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: lifetime,
    };
  }

  /** The fan of a live access token, or why there is none. */
  fanForAccessToken(token: string): Fan | 'invalid' {
    const record = this.access.get(digest(token));
    if (!record) return 'invalid';
    // The expiry instant itself already counts as expired.
    if (record.expiresAt <= this.now() || this.revokedFamilies.has(record.family)) {
      this.access.delete(digest(token));
      return 'invalid';
    }
    return this.fans.get(record.fanId) ?? 'invalid';
  }

  /**
   * Swaps a refresh token for a new pair. A token that was already used means
   * it leaked or was replayed: the whole chain is revoked.
   */
  rotate(refreshToken: string): { fan: Fan; tokens: IssuedTokens } | undefined {
    const key = digest(refreshToken);
    const record = this.refresh.get(key);
    if (!record || this.revokedFamilies.has(record.family)) return undefined;
    // Tested before expiry, so replaying a used token ends the family even when that token is also
    // past its time.
    if (record.used) {
      this.revokeFamily(record.family);
      return undefined;
    }
    if (record.expiresAt <= this.now()) {
      this.refresh.delete(key);
      return undefined;
    }
    const fan = this.fans.get(record.fanId);
    if (!fan) return undefined;
    // Marked with no await since the check above, so two requests with the same token cannot both
    // get a pair. The new pair keeps the family, which lets a later replay or sign-out reach it.
    record.used = true;
    return { fan, tokens: this.issueTokens(fan.id, record.family) };
  }

  /** Ends the session the refresh token belongs to. Unknown tokens are ignored. */
  signOut(refreshToken: string): void {
    // A token already swapped by rotate still finds its family here, so signing out with an older
    // one ends the newer pair too.
    const record = this.refresh.get(digest(refreshToken));
    if (record) this.revokeFamily(record.family);
  }

  /**
   * Deletes the records as well as noting the family, so a later use of one of its refresh tokens
   * finds nothing and rotate returns undefined. Deleting from a Map while iterating over it is
   * allowed.
   */
  private revokeFamily(family: string): void {
    this.revokedFamilies.add(family);
    for (const [key, r] of this.refresh) if (r.family === family) this.refresh.delete(key);
    for (const [key, a] of this.access) if (a.family === family) this.access.delete(key);
  }

  // E-mailed codes

  /** Makes a new code for the fan (replacing any earlier one) and records the mail. */
  sendCode(fan: Fan): void {
    const code = sixDigitCode();
    // Keyed by address, so a new code replaces the old one and starts with a full set of attempts.
    this.codes.set(fan.email, {
      codeHash: digest(code),
      expiresAt: this.now() + this.settings.codeSeconds * 1000,
      attemptsLeft: this.settings.codeAttempts,
    });
    this.outbox.push({ to: fan.email, code, sentAt: new Date(this.now()).toISOString() });
    if (this.outbox.length > 100) this.outbox.shift();
  }

  /** Checks a code without using it up; a wrong guess counts against it. */
  codeMatches(fan: Fan, code: string): boolean {
    const record = this.codes.get(fan.email);
    if (!record) return false;
    if (record.expiresAt <= this.now()) {
      this.codes.delete(fan.email);
      return false;
    }
    // A right guess returns before the count is touched. With 5 attempts, four wrong guesses leave
    // 1 and the right code still passes; a fifth wrong one deletes the record.
    if (sameSecret(digest(code), record.codeHash)) return true;
    record.attemptsLeft -= 1;
    if (record.attemptsLeft <= 0) this.codes.delete(fan.email);
    return false;
  }

  /**
   * Separate from codeMatches so that a caller can run further checks, such as the authenticator
   * step, before spending the code.
   */
  useCode(fan: Fan): void {
    this.codes.delete(fan.email);
  }

  lastMailTo(email: string): SentMail | undefined {
    const wanted = email.toLowerCase();
    // Goes from the newest mail back, so the latest code sent to the address wins.
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      const mail = this.outbox[i];
      if (mail && mail.to === wanted) return mail;
    }
    return undefined;
  }

  // Request log for the end-to-end tests

  logRequest(entry: RequestLogEntry): RequestLogEntry {
    // The stored object is also the one returned, so a status filled in later shows in the log.
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.shift();
    return entry;
  }
}
