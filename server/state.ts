import { randomBytes } from 'node:crypto';
import { Accounts } from './accounts.ts';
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
}

/** The server's memory: users and the tokens it has issued. The catalogue itself never changes. */
export class ServerState {
  users = new Map<number, UserState>();
  /** Every user's folders and library documents. */
  readonly library = new Library();
  /** The share lists users have made of their library entries. */
  readonly shares = new ShareLists();
  private tokens = new Map<string, number>();
  readonly accounts: Accounts;

  constructor(options: { testMode?: boolean } = {}) {
    this.accounts = new Accounts({ testMode: options.testMode ?? false });
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.library.reset();
    this.shares.reset();
    this.accounts.reset();
    this.users = new Map(USERS.map((seed) => [seed.id, newUserState(seed)]));
  }

  /** Registers a new account. */
  addUser(fields: Pick<UserSeed, 'nickname' | 'mobile'>): UserState {
    const id = Math.max(0, ...this.users.keys()) + 1;
    const user = newUserState({
      id,
      ...fields,
      avatarColour: '#90A4AE',
      money: 0,
      checkTotal: 0,
      monthCoins: 0,
      docsTotal: 0,
    });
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

function newUserState(seed: UserSeed): UserState {
  return {
    seed,
    mobile: seed.mobile,
    money: seed.money,
    checkTotal: seed.checkTotal,
    monthCoins: seed.monthCoins,
    lastCheckin: undefined,
    collected: new Set<number>(),
  };
}

/** Today's date on the server's clock, as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
