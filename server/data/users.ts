/** The demo accounts. User 2 has already collected this month's sign-in coins. */
export interface UserSeed {
  id: number;
  nickname: string;
  mobile: string;
  avatarColour: string;
  money: number;
  /** Days signed in this month, today not included. */
  checkTotal: number;
  /** Coins collected by signing in this month. */
  monthCoins: number;
  docsTotal: number;
}

export const USERS: readonly UserSeed[] = [
  {
    id: 1,
    nickname: '书友小林',
    mobile: '13800138000',
    avatarColour: '#5C6BC0',
    money: 128,
    checkTotal: 6,
    monthCoins: 30,
    docsTotal: 3,
  },
  {
    id: 2,
    nickname: '文档达人阿杰',
    mobile: '13900139000',
    avatarColour: '#26A69A',
    money: 560,
    checkTotal: 20,
    monthCoins: 100,
    docsTotal: 0,
  },
];

/** Coins given for one day's sign-in, and the most that sign-ins give in a month. */
export const CHECKIN_COINS = 5;
export const MONTHLY_CHECKIN_CAP = 100;
