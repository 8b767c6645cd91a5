/*
 * Answers the requests for a signed-in user's details, the daily sign-in and the avatar pictures,
 * and shapes the user part of a login reply. The handlers work on the shared UserState, so a
 * sign-in shows in the next details reply. The avatar address in both replies leads back to the
 * avatar route here.
 */
import { CHECKIN_COINS, MONTHLY_CHECKIN_CAP } from '../data/users.ts';
import { avatarSvg } from '../pictures.ts';
import { recordCheckin } from '../records.ts';
import { fail, notFound, ok, type Route, svgReply } from '../router.ts';
import { today, type UserState } from '../state.ts';

const avatarUrl = (user: UserState, origin: string) => `${origin}/api/avatar/${user.seed.id}.svg`;

/** The `data` of a login reply. */
export function loginReply(user: UserState, token: string, origin: string) {
  return {
    access_token: token,
    nickname: user.seed.nickname,
    mobile: user.mobile,
    id: user.seed.id,
    avatar: avatarUrl(user, origin),
  };
}

function userDetail(user: UserState, origin: string) {
  return {
    id: user.seed.id,
    nickname: user.seed.nickname,
    mobile: user.mobile,
    avatar: avatarUrl(user, origin),
    docs_total: user.seed.docsTotal,
    money: user.money,
    collect_total: user.collected.size,
    check_total: user.checkTotal,
    is_checkin: user.lastCheckin === today(user.clock.now()),
  };
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/current',
    auth: true,
    handler: ({ user, origin }) => (user ? ok(userDetail(user, origin)) : fail('401', '请登录')),
  },
  {
    method: 'POST',
    path: '/user/checkin',
    auth: true,
    handler: ({ user }) => {
      if (!user) return fail('401', '请登录');
      // The day follows the server's clock, so setting that clock to another date allows another
      // sign-in.
      const day = today(user.clock.now());
      if (user.lastCheckin === day) return fail('500', '今天已经签到过了');
      // Past the month's cap a sign-in still counts as a day, but gives no coins.
      const money = Math.max(0, Math.min(CHECKIN_COINS, MONTHLY_CHECKIN_CAP - user.monthCoins));
      // Changed only after the same-day check and the coin sum, which both need the old values.
      user.lastCheckin = day;
      user.checkTotal += 1;
      user.monthCoins += money;
      user.money += money;
      recordCheckin(user, money);
      return ok({ money }, undefined, '签到成功');
    },
  },
  {
    method: 'GET',
    path: '/avatar/:id.svg',
    handler: ({ params, state }) => {
      // A non-numeric id becomes NaN, finds no user and ends in the not-found reply.
      const user = state.users.get(Number(params.id));
      return user ? svgReply(avatarSvg(user.seed.nickname, user.seed.avatarColour)) : notFound('头像不存在');
    },
  },
];
