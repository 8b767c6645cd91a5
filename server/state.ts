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

/** The server's memory: users and the tokens it has issued. The catalogue itself never changes. */
export class ServerState {
  users = new Map<number, UserState>();
  readonly clock = new Clock();
  /** Every user's folders and library documents. */
  readonly library = new Library(undefined, () => this.clock.now());
  /** The share lists users have made of their library entries. */
  readonly shares = new ShareLists();
  private tokens = new Map<string, number>();
  readonly accounts: Accounts;

  constructor(options: { testMode?: boolean } = {}) {
    this.accounts = new Accounts({ testMode: options.testMode ?? false, now: () => this.clock.now() });
    this.reset();
  }

  reset(): void {
    this.clock.set(undefined);
    this.tokens.clear();
    this.library.reset();
    this.shares.reset();
    this.accounts.reset();
    this.users = new Map(USERS.map((seed) => [seed.id, newUserState(seed, this.clock)]));
  }

  /** Registers a new account. */
  addUser(fields: Pick<UserSeed, 'nickname' | 'mobile'>): UserState {
    const id = Math.max(0, ...this.users.keys()) + 1;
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

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** The user of an "Authorization" header ("bearer  TOKEN"), when the token is one we issued. */
  userOf(authorization: string | undefined): UserState | undefined {
    const token = /^bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '')?.[1];
    const id = token === undefined ? undefined : this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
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
