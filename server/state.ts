import { randomBytes } from 'node:crypto';

import { Accounts } from './accounts.ts';
import { Clock } from './clock.ts';
import { USERS, type UserSeed } from './data/users.ts';
import { Library } from './library.ts';
import { ShareLists } from './shares.ts';

/** What a user changes by using the app. */
export interface UserState {
  seed: UserSeed;
  /** The bound mobile number; "" when none is bound. */
  mobile: string;
  money: number;
  checkTotal: number;
  monthCoins: number;
  /** Local date ("YYYY-MM-DD") of the last sign-in. */
  lastCheckin: string | undefined;
  collected: Set<number>;
  /** The server's clock, by which the user's records are dated. */
  clock: Clock;
}

/** A token is good for this long after the sign-in that issued it. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** Each user keeps this many of the latest tokens, one per phone signed in; an older one ends. */
export const TOKENS_PER_USER = 10;

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

/** The server's memory: users and the tokens it has issued. The catalogue itself never changes. */
export class ServerState {
  users = new Map<number, UserState>();
  readonly clock = new Clock();
  /** Every user's folders and library documents. */
  readonly library = new Library(undefined, () => this.clock.now());
  /** The share lists users have made of their library entries. */
  readonly shares = new ShareLists();
  private tokens = new Map<string, IssuedToken>();
  /** Each user's live tokens, oldest first. */
  private tokensByUser = new Map<number, string[]>();
  private nextUserId = 1;
  readonly accounts: Accounts;

  constructor(options: { testMode?: boolean } = {}) {
    this.accounts = new Accounts({ testMode: options.testMode ?? false, now: () => this.clock.now() });
    this.reset();
  }

  reset(): void {
    this.clock.set(undefined);
    this.tokens.clear();
    this.tokensByUser.clear();
    this.library.reset();
    this.shares.reset();
    this.accounts.reset();
    this.users = new Map(USERS.map((seed) => [seed.id, newUserState(seed, this.clock)]));
    this.nextUserId = USERS.reduce((max, seed) => Math.max(max, seed.id), 0) + 1;
  }

  /** Registers a new account. */
  addUser(fields: Pick<UserSeed, 'nickname' | 'mobile'>): UserState {
    const id = this.nextUserId++;
    const user = newUserState(
      {
        id,
        ...fields,
        avatarColour: '#90A4AE',
        money: 0,
        checkTotal: 0,
        monthCoins: 0,
        docsTotal: 0,
      },
      this.clock,
    );
    this.users.set(id, user);
    return user;
  }

  userByMobile(mobile: string): UserState | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  /** A new token for the user, good for TOKEN_LIFETIME_MS; the user's other tokens stay good. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    const now = this.clock.now();
    const live = (this.tokensByUser.get(userId) ?? []).filter((t) => this.isLive(t, now));
    live.push(token);
    while (live.length > TOKENS_PER_USER) this.tokens.delete(live.shift() ?? '');
    this.tokens.set(token, { userId, expiresAt: now + TOKEN_LIFETIME_MS });
    this.tokensByUser.set(userId, live);
    return token;
  }

  /** The user of an "Authorization" header ("bearer  TOKEN"), when the token is one we issued and still good. */
  userOf(authorization: string | undefined): UserState | undefined {
    const token = /^bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '')?.[1];
    if (token === undefined || !this.isLive(token, this.clock.now())) return undefined;
    const id = this.tokens.get(token)?.userId;
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Whether the token is one we issued that has not yet run out; one that has is forgotten. */
  private isLive(token: string, now: number): boolean {
    const issued = this.tokens.get(token);
    if (!issued) return false;
    if (now < issued.expiresAt) return true;
    this.tokens.delete(token);
    return false;
  }
}

function newUserState(seed: UserSeed, clock: Clock): UserState {
  return {
    seed,
    mobile: seed.mobile,
    money: seed.money,
    checkTotal: seed.checkTotal,
    monthCoins: seed.monthCoins,
    lastCheckin: undefined,
    collected: new Set<number>(),
    clock,
  };
}

/** The date of a moment on the server's clock, as "YYYY-MM-DD". */
export function today(ms: number): string {
  const now = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
