import { randomBytes } from 'node:crypto';
import { USERS, type UserSeed } from './data/users.ts';
import { Library } from './library.ts';

/** What a user changes by using the app. */
export interface UserState {
  seed: UserSeed;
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
  private tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.library.reset();
    this.users = new Map(
      USERS.map((seed) => [
        seed.id,
        {
          seed,
          money: seed.money,
          checkTotal: seed.checkTotal,
          monthCoins: seed.monthCoins,
          lastCheckin: undefined,
          collected: new Set<number>(),
        },
      ]),
    );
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

/** Today's date on the server's clock, as "YYYY-MM-DD". */
export function today(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
