import { type BinaryLike, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { DEMO_LOGIN } from './data/accounts.ts';

// Sign-in state of the server beside the users: SMS codes, password hashes and Apple identities.
// Passwords are kept only as scrypt hashes.

/** One code per number in this time. */
export const SMS_INTERVAL_MS = 60_000;
/** A code can be used for this long after it was sent. */
export const SMS_LIFETIME_MS = 5 * 60_000;
/**
 * Wrong tries of a code from one client address before that address may try it no more. The count is
 * kept per address, so that nobody else's wrong tries can spend the owner's code; a new code starts
 * every count again.
 */
export const SMS_MAX_TRIES = 5;
/** The code of every SMS in test mode. */
export const TEST_SMS_CODE = '246810';

export type SmsType = 'login' | 'bind';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 64;

function scryptAsync(password: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await scryptAsync(password, stored.salt);
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}

// Hashed once per process: a reset before every test should not pay for scrypt again.
let demoHash: Promise<PasswordHash> | undefined;

interface SentCode {
  code: string;
  type: SmsType;
  sentAt: number;
  /** Wrong tries by client address. */
  tries: Map<string, number>;
}

export type CodeCheck = 'ok' | 'none' | 'wrong' | 'spent';

export interface AccountsOptions {
  /** Test mode: every code is TEST_SMS_CODE and nothing is printed. */
  testMode?: boolean;
  now?: () => number;
}

export class Accounts {
  private codes = new Map<string, SentCode>();
  /** Password hashes by user id. */
  private passwords = new Map<number, Promise<PasswordHash>>();
  /** Accounts by e-mail address. */
  private emails = new Map<string, number>();
  /** Accounts by Apple user identifier. */
  private apple = new Map<string, number>();
  private readonly testMode: boolean;
  private readonly now: () => number;

  constructor(options: AccountsOptions = {}) {
    this.testMode = options.testMode ?? false;
    this.now = options.now ?? Date.now;
    this.reset();
  }

  reset(): void {
    this.codes.clear();
    demoHash ??= hashPassword(DEMO_LOGIN.password);
    this.passwords = new Map([[DEMO_LOGIN.userId, demoHash]]);
    this.emails = new Map([[DEMO_LOGIN.email, DEMO_LOGIN.userId]]);
    this.apple.clear();
  }

  /** Sends a code to the number, or gives the seconds until another may be sent. */
  sendCode(mobile: string, type: SmsType): { sent: true } | { sent: false; waitSeconds: number } {
    const now = this.now();
    const last = this.codes.get(mobile);
    if (last && now - last.sentAt < SMS_INTERVAL_MS) {
      return { sent: false, waitSeconds: Math.ceil((SMS_INTERVAL_MS - (now - last.sentAt)) / 1000) };
    }
    const code = this.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, type, sentAt: now, tries: new Map() });
    // Development has no SMS gateway: the code goes to the server's console.
    if (!this.testMode) console.log(`SMS ${type} code for ${mobile}: ${code}`);
    return { sent: true };
  }

  /**
   * Checks a code of this type for the number, tried from the client address `from`. A right code is
   * used up; too many wrong ones from one address spend the code for that address.
   */
  checkCode(mobile: string, type: SmsType, code: string, from: string): CodeCheck {
    const sent = this.codes.get(mobile);
    if (sent?.type !== type || this.now() - sent.sentAt > SMS_LIFETIME_MS) return 'none';
    const tries = sent.tries.get(from) ?? 0;
    if (tries >= SMS_MAX_TRIES) return 'spent';
    if (sent.code === code) {
      this.codes.delete(mobile);
      return 'ok';
    }
    sent.tries.set(from, tries + 1);
    return tries + 1 >= SMS_MAX_TRIES ? 'spent' : 'wrong';
  }

  userIdByEmail(email: string): number | undefined {
    return this.emails.get(email);
  }

  async checkPassword(userId: number, password: string): Promise<boolean> {
    const stored = this.passwords.get(userId);
    return stored !== undefined && verifyPassword(password, await stored);
  }

  appleUser(identifier: string): number | undefined {
    return this.apple.get(identifier);
  }

  linkApple(identifier: string, userId: number): void {
    this.apple.set(identifier, userId);
  }
}
