// What the account endpoints do, apart from HTTP: sign-up, sign-in, sessions, profile
// changes, password resets and deletion, with Firebase's error codes.
import { createHash } from 'node:crypto';

import { type Account, AccountStore, normaliseEmail } from './accountStore';
import { RateLimiter } from '../../shared/rateLimiter';
import { AuthError, serviceBusy, tooManyRequests } from './authError';
import type { Clock } from '../clock';
import type { CloudDatabase } from '../database/cloudDatabase';
import type { CloudLimits } from '../limits/cloudLimits';
import { DocumentStore } from '../documents/documentStore';
import { ID_TOKEN_LIFETIME_SECONDS, type IdTokenClaims, type IdTokenSigner } from './idTokens';
import { deleteMailsTo, sendMail } from './mailOutbox';
import { hashPassword, verifyPassword } from './passwordHashing';
import { PasswordCheckQueue } from './passwordCheckQueue';
import { checkProfileText, tokenDisplayName } from './profileLimits';
import { PasswordResetCodes } from './passwordResetCodes';
import { RefreshTokens } from './refreshTokens';
import { SignInThrottle } from './signInThrottle';

const MINUTE_MS = 60_000;
/** Uses of one refresh token: the first, and a few parallel ones within its grace period. */
const USES_PER_REFRESH_TOKEN = 5;
const HOUR_MS = 60 * MINUTE_MS;

/** E-mail and password changes need a sign-in no older than this. */
export const RECENT_LOGIN_MS = 5 * 60_000;
const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 4096;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOCKED_TEXT =
  'Access to this account has been temporarily disabled due to many failed login attempts. ' +
  'You can immediately restore it by resetting your password or you can try again later.';
// Hash compared against when an address is unknown, so both cases take the same time.
const DUMMY_HASH = hashPassword('not-a-password');

export interface Session {
  account: Account;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

export interface ProfileChanges {
  displayName?: string | null;
  photoUrl?: string | null;
  email?: string;
  password?: string;
}

// Control, format (zero-width, direction marks), separator, private-use and unpaired characters.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}\p{Zs}]/u;
const LATIN = /\p{Script=Latin}/u;
const LOOK_ALIKE_SCRIPTS = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;

/** An address to create an account with, or to change one to, in its one stored form. */
function checkEmail(email: string | undefined): string {
  if (!email) throw new AuthError('MISSING_EMAIL');
  if (email.length > 254 || !EMAIL_PATTERN.test(email.trim())) throw new AuthError('INVALID_EMAIL');
  const address = normaliseEmail(email);
  if (INVISIBLE.test(address))
    throw new AuthError(
      'INVALID_EMAIL',
      'The e-mail address holds invisible or control characters.',
    );
  // Latin letters mixed with Cyrillic or Greek ones in one part make look-alikes of other addresses.
  if (address.split(/[@.]/).some((part) => LATIN.test(part) && LOOK_ALIKE_SCRIPTS.test(part)))
    throw new AuthError(
      'INVALID_EMAIL',
      'The e-mail address mixes letters of different alphabets.',
    );
  return address;
}

function checkNewPassword(password: string | undefined): string {
  if (!password) throw new AuthError('MISSING_PASSWORD');
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new AuthError('WEAK_PASSWORD', 'Password should be at least 6 characters');
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new AuthError(
      'PASSWORD_DOES_NOT_MEET_REQUIREMENTS',
      'Password may have at most 4096 characters',
    );
  }
  return password;
}

export class AccountService {
  private readonly accounts: AccountStore;
  private readonly refreshTokens: RefreshTokens;
  private readonly throttle: SignInThrottle;
  private readonly checks: PasswordCheckQueue;
  private readonly documents: DocumentStore;
  private readonly resetCodes: PasswordResetCodes;
  private readonly limiters: Record<
    | 'signInsPerClient'
    | 'signUpsPerClient'
    | 'resetsPerAddress'
    | 'resetsPerClient'
    | 'refreshesPerClient'
    | 'refreshesPerUser'
    | 'refreshesPerToken',
    RateLimiter
  >;

  private readonly resetAnswerMs: number;

  constructor(
    private readonly db: CloudDatabase,
    private readonly signer: IdTokenSigner,
    private readonly clock: Clock,
    private readonly resetLink: (code: string) => string,
    limits: CloudLimits,
  ) {
    this.accounts = new AccountStore(db);
    this.refreshTokens = new RefreshTokens(db);
    this.documents = new DocumentStore(db);
    this.throttle = new SignInThrottle(db, limits.signInsInFlightPerSender, {
      freeFailures: limits.accountFreeFailures,
      firstDelayMs: limits.accountFirstDelayMs,
      maxDelayMs: limits.accountMaxDelayMs,
    });
    this.checks = new PasswordCheckQueue(
      limits.passwordChecksAtOnce,
      limits.passwordCheckQueueLength,
      limits.passwordCheckWaitMs,
    );
    this.resetCodes = new PasswordResetCodes(db);
    this.resetAnswerMs = limits.resetAnswerMs;
    this.limiters = {
      signInsPerClient: new RateLimiter(limits.signInsPerClientPerMinute, MINUTE_MS, clock),
      signUpsPerClient: new RateLimiter(limits.signUpsPerClientPerHour, HOUR_MS, clock),
      resetsPerAddress: new RateLimiter(limits.resetMailsPerAddressPerHour, HOUR_MS, clock),
      resetsPerClient: new RateLimiter(limits.resetMailsPerClientPerHour, HOUR_MS, clock),
      refreshesPerClient: new RateLimiter(limits.refreshesPerClientPerMinute, MINUTE_MS, clock),
      refreshesPerUser: new RateLimiter(limits.refreshesPerUserPerMinute, MINUTE_MS, clock),
      refreshesPerToken: new RateLimiter(USES_PER_REFRESH_TOKEN, MINUTE_MS, clock),
    };
  }

  /** Counts one use against a limiter; past its limit the request is refused with 429. */
  private limit(limiter: keyof AccountService['limiters'], key: string) {
    const wait = this.limiters[limiter].take(key);
    if (wait !== undefined) throw tooManyRequests(wait);
  }

  /** Whether a verified ID token's account exists and the token is newer than its last password change. */
  isCurrentSession(uid: string, issuedAt: number): boolean {
    return this.accounts.isCurrentSession(uid, issuedAt);
  }

  private async startSession(account: Account, authTime: number): Promise<Session> {
    const now = this.clock();
    return {
      account,
      idToken: await this.signer.sign({
        uid: account.uid,
        email: account.email,
        displayName: tokenDisplayName(account.displayName),
        authTime,
        notBefore: account.validSince,
      }),
      refreshToken: this.refreshTokens.issue(account.uid, authTime, now),
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  /** `client`: the sender's address, which per-client limits count by. */
  async signUp(
    email: string | undefined,
    password: string | undefined,
    displayName: string | undefined,
    client: string,
  ): Promise<Session> {
    const address = checkEmail(email);
    const secret = checkNewPassword(password);
    checkProfileText(displayName, 'displayName');
    this.limit('signUpsPerClient', client);
    if (this.accounts.findByEmail(address)) throw new AuthError('EMAIL_EXISTS');
    const account = this.accounts.create(
      address,
      await hashPassword(secret),
      displayName || null,
      this.clock(),
    );
    if (!account) throw new AuthError('EMAIL_EXISTS');
    // The device that made the account is known to it, as after a sign-in.
    this.throttle.recordSuccess(address, client, this.clock());
    return this.startSession(account, this.nowSeconds());
  }

  async signIn(
    email: string | undefined,
    password: string | undefined,
    client: string,
  ): Promise<Session> {
    if (!email || email.length > 254 || !EMAIL_PATTERN.test(email.trim()))
      throw new AuthError('INVALID_EMAIL');
    if (!password) throw new AuthError('MISSING_PASSWORD');
    const address = normaliseEmail(email);
    const dummyHash = await DUMMY_HASH;
    this.limit('signInsPerClient', client);
    const attempt = this.throttle.begin(address, client, this.clock());
    if (attempt.kind === 'locked') throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', LOCKED_TEXT);
    if (attempt.kind === 'busy') throw tooManyRequests(1);
    if (attempt.kind === 'slowed') throw tooManyRequests(attempt.retryAfterSeconds);
    const release = await this.checks.enter(client);
    if (release === 'full') {
      attempt.abandoned();
      throw serviceBusy(1);
    }
    let account: Account | undefined;
    let matches = false;
    try {
      account = this.accounts.findByEmail(address);
      matches =
        password.length <= MAX_PASSWORD_LENGTH &&
        (await verifyPassword(password, account ? account.passwordHash : dummyHash));
    } finally {
      release();
      if (account && matches) attempt.succeeded(this.clock());
      else attempt.failed(this.clock());
    }
    if (!account || !matches) throw new AuthError('INVALID_LOGIN_CREDENTIALS');
    this.accounts.recordLogin(account.uid, this.clock());
    return this.startSession(account, this.nowSeconds());
  }

  /** The account behind an ID token, as the account endpoints check it. */
  async authenticate(idToken: unknown): Promise<{ account: Account; token: IdTokenClaims }> {
    if (typeof idToken !== 'string' || !idToken) throw new AuthError('INVALID_ID_TOKEN');
    const check = await this.signer.verify(idToken);
    if (!check.ok)
      throw new AuthError(check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    const account = this.accounts.findByUid(check.token.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    if (check.token.issuedAt < account.validSince) throw new AuthError('TOKEN_EXPIRED');
    return { account, token: check.token };
  }

  private requireRecentLogin(token: IdTokenClaims) {
    if (this.clock() - token.authTime * 1000 > RECENT_LOGIN_MS)
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
  }

  async update(idToken: unknown, changes: ProfileChanges): Promise<Session> {
    const { account, token } = await this.authenticate(idToken);
    let authTime = token.authTime;
    checkProfileText(changes.displayName, 'displayName');
    checkProfileText(changes.photoUrl, 'photoUrl');
    if (changes.email !== undefined || changes.password !== undefined)
      this.requireRecentLogin(token);
    if (changes.email !== undefined) {
      const address = checkEmail(changes.email);
      if (!this.accounts.updateEmail(account.uid, address)) throw new AuthError('EMAIL_EXISTS');
    }
    if (changes.password !== undefined) {
      const hash = await hashPassword(checkNewPassword(changes.password));
      const now = this.clock();
      this.accounts.updatePassword(account.uid, hash, now);
      this.refreshTokens.revokeAll(account.uid, now);
      authTime = this.nowSeconds();
    }
    if (changes.displayName !== undefined || changes.photoUrl !== undefined) {
      this.accounts.updateProfile(
        account.uid,
        changes.displayName === undefined ? account.displayName : changes.displayName || null,
        changes.photoUrl === undefined ? account.photoUrl : changes.photoUrl || null,
      );
    }
    return this.startSession(this.accounts.findByUid(account.uid)!, authTime);
  }

  /**
   * A replaced token may be used again only a few times (parallel refreshes of one client), and
   * each user and each address refreshes so many times a minute.
   */
  async refresh(refreshToken: string | undefined, client: string): Promise<Session> {
    if (!refreshToken) throw new AuthError('MISSING_REFRESH_TOKEN');
    this.limit('refreshesPerClient', client);
    this.limit('refreshesPerToken', createHash('sha256').update(refreshToken).digest('hex'));
    const outcome = this.refreshTokens.rotate(refreshToken, this.clock());
    if (!outcome.ok)
      throw new AuthError(outcome.reason === 'revoked' ? 'TOKEN_EXPIRED' : 'INVALID_REFRESH_TOKEN');
    this.limit('refreshesPerUser', outcome.uid);
    const account = this.accounts.findByUid(outcome.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    const idToken = await this.signer.sign({
      uid: account.uid,
      email: account.email,
      displayName: tokenDisplayName(account.displayName),
      authTime: outcome.authTime,
      notBefore: account.validSince,
    });
    return {
      account,
      idToken,
      refreshToken: outcome.refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_SECONDS),
    };
  }

  /**
   * Always succeeds for a well-formed address (past the client's limit: 429); only an existing
   * account gets a mail, and at most so many an hour. Both cases make and store a code in one
   * transaction, but only a known address's mail is written, which a timing attack can tell
   * apart; so the answer goes out no sooner than `resetAnswerMs` after the request arrived.
   */
  async sendPasswordReset(email: string | undefined, client: string): Promise<string> {
    const arrived = performance.now();
    const address = this.startPasswordReset(email, client);
    const left = arrived + this.resetAnswerMs - performance.now();
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    return address;
  }

  private startPasswordReset(email: string | undefined, client: string): string {
    const address = checkEmail(email);
    // The client's own limit comes first, so requests refused for it spend nothing of the
    // address's. Past the address's limit the answer is the same, but no mail goes out: the
    // mails already sent hold codes that still work, so strangers cannot keep the owner out.
    this.limit('resetsPerClient', client);
    if (this.limiters.resetsPerAddress.take(address) !== undefined) return address;
    const now = this.clock();
    this.db.transaction(() => {
      const account = this.accounts.findByEmail(address);
      const code = this.resetCodes.create(account?.uid ?? '', address, now);
      const link = this.resetLink(code);
      if (account) sendMail(this.db, account.email, 'Reset your password', link, now);
    })();
    return address;
  }

  /** Without a new password only checks the code; returns the account's address. */
  async resetPassword(code: string | undefined, newPassword: string | undefined): Promise<string> {
    if (!code) throw new AuthError('MISSING_OOB_CODE');
    const owner = this.resetCodes.check(code, this.clock());
    const account = owner && this.accounts.findByUid(owner.uid);
    if (!owner || !account || account.email !== owner.email)
      throw new AuthError('INVALID_OOB_CODE');
    if (newPassword === undefined) return account.email;
    const hash = await hashPassword(checkNewPassword(newPassword));
    const now = this.clock();
    this.db.transaction(() => {
      this.accounts.updatePassword(account.uid, hash, now);
      this.refreshTokens.revokeAll(account.uid, now);
      this.resetCodes.consume(account.uid);
      this.throttle.clear(account.email);
    })();
    return account.email;
  }

  async deleteAccount(idToken: unknown) {
    const { account, token } = await this.authenticate(idToken);
    this.requireRecentLogin(token);
    // Everything kept of the account goes with it: its documents in every project, its
    // sessions, reset codes and mails, and its sign-in records.
    this.db.transaction(() => {
      this.documents.removeUserTree(account.uid);
      this.refreshTokens.deleteAll(account.uid);
      this.resetCodes.consume(account.uid);
      deleteMailsTo(this.db, account.email);
      this.throttle.forget(account.email);
      this.accounts.delete(account.uid);
    })();
  }
}
