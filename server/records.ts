import { type Doc, DOCUMENTS, latestFirst } from './data/catalogue.ts';
import type { UserState } from './state.ts';

// What a user's own use of the app leaves on the server besides the sign-in count and the collection:
// the coin records, the documents viewed and the suggestions sent. Each account hangs off its user's
// state, so a reset of the state starts every account over from its seed.

/** The kinds of coin record: a recharge and a sign-in give coins, a purchase spends them. */
export type CoinType = 'money' | 'checkin' | 'documents';

export interface CoinRecord {
  id: number;
  type: CoinType;
  amount: number;
  created_at: string;
}

export interface Suggestion {
  content: string;
  mobile: string;
  created_at: string;
}

export interface Account {
  /** Oldest first. */
  coins: CoinRecord[];
  /** Ids of the documents viewed, most recent first, each once. */
  history: number[];
  suggestions: Suggestion[];
}

/** The longest history kept; older views drop off. */
export const HISTORY_LIMIT = 100;

const DAY_MS = 24 * 3600 * 1000;

interface SeedRecord {
  type: CoinType;
  amount: number;
  daysAgo: number;
}

const checkins = (days: number, amount: number): SeedRecord[] =>
  Array.from({ length: days }, (_, i) => ({ type: 'checkin', amount, daysAgo: days - i }));

/** The records behind each demo balance (user 1: 100 - 2 + 6 × 5 = 128; user 2: 500 - 40 + 20 × 5 = 560). */
const COIN_SEEDS: Readonly<Record<number, readonly SeedRecord[]>> = {
  1: [
    { type: 'money', amount: 100, daysAgo: 20 },
    { type: 'documents', amount: 2, daysAgo: 12 },
    ...checkins(6, 5),
  ],
  2: [
    { type: 'money', amount: 500, daysAgo: 40 },
    ...[35, 30, 25, 22].map((daysAgo): SeedRecord => ({ type: 'documents', amount: 10, daysAgo })),
    ...checkins(20, 5),
  ],
};

/** "YYYY-MM-DD HH:MM:SS" on the server's clock. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const accounts = new WeakMap<UserState, Account>();

/** The account of a user, made from its seed on first use. */
export function accountOf(user: UserState): Account {
  let account = accounts.get(user);
  if (!account) {
    const now = user.clock.now();
    account = {
      coins: (COIN_SEEDS[user.seed.id] ?? []).map((seed, i) => ({
        id: i + 1,
        type: seed.type,
        amount: seed.amount,
        // Seeded records fall in the morning, a minute apart, so that their order is their dates' order.
        created_at: localDateTime(startOfDay(now - seed.daysAgo * DAY_MS) + (8 * 60 + i) * 60_000),
      })),
      history: [],
      suggestions: [],
    };
    accounts.set(user, account);
  }
  return account;
}

function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function addCoinRecord(user: UserState, type: CoinType, amount: number): void {
  const { coins } = accountOf(user);
  coins.push({ id: (coins.at(-1)?.id ?? 0) + 1, type, amount, created_at: localDateTime(user.clock.now()) });
}

/** A day's sign-in; one that gave no coins (the month's cap was reached) leaves no record. */
export function recordCheckin(user: UserState, coins: number): void {
  if (coins > 0) addCoinRecord(user, 'checkin', coins);
}

/** The income (recharges and sign-ins) or the expense (purchases), newest first. */
export function coinRecords(user: UserState, income: boolean): CoinRecord[] {
  return accountOf(user)
    .coins.filter((r) => (r.type === 'documents') !== income)
    .reverse();
}

/** A document opened by the user moves to the front of the history. */
export function recordView(user: UserState, docId: number): void {
  const account = accountOf(user);
  account.history = [docId, ...account.history.filter((id) => id !== docId)].slice(0, HISTORY_LIMIT);
}

const byId = new Map(DOCUMENTS.map((d) => [d.id, d]));
const docsOf = (ids: Iterable<number>): Doc[] =>
  [...ids].flatMap((id) => {
    const doc = byId.get(id);
    return doc ? [doc] : [];
  });

/** The documents viewed, most recent first. */
export function historyOf(user: UserState): Doc[] {
  return docsOf(accountOf(user).history);
}

/** The documents collected, the latest collected first. */
export function collectionOf(user: UserState): Doc[] {
  return docsOf([...user.collected].reverse());
}

/** The user's published documents: as many as the user's count says, picked by the user's id. */
export function publishedOf(user: UserState): Doc[] {
  const mine = DOCUMENTS.filter((d) => d.id % 11 === user.seed.id % 11).slice(0, user.seed.docsTotal);
  return latestFirst(mine);
}

/** The suggestions the user has sent, oldest first. */
export function suggestionsOf(user: UserState): readonly Suggestion[] {
  return accountOf(user).suggestions;
}

export function addSuggestion(user: UserState, content: string, mobile: string): void {
  accountOf(user).suggestions.push({ content, mobile, created_at: localDateTime(user.clock.now()) });
}
