/*
 * Pins the names in the route table and checks which names `onGenerateRoute` accepts. Only null or
 * not null is tested: the returned `build` is not called, so no page is rendered.
 */
import { describe, expect, it } from 'vitest';

import { Routes } from './routes';

describe('the route table', () => {
  it('holds exactly the 23 names', () => {
    expect(Object.keys(Routes.routes).sort()).toEqual(
      [
        '/homePage',
        '/document_detail',
        '/page/docView',
        '/user/login',
        '/user/password/login',
        '/page/setting',
        '/page/mylist',
        '/page/search',
        'page/my_publish',
        '/page/rankinglist',
        '/page/coin_detail',
        '/page/latest_update',
        '/page/document/move',
        '/page/document/multi_select',
        '/page/document/share',
        '/page/prozone',
        '/page/classify',
        '/page/list/type',
        '/page/user/deal',
        '/page/user/bind/phone',
        '/page/user/feedback',
        '/page/aboutus',
        '/page/tag/list',
      ].sort(),
    );
  });

  // Names inherited from `Object.prototype`, such as 'constructor', must miss too. The
  // `Object.hasOwn` test sees to that; a plain index would find a function and take it for a page
  // builder.
  it.each(['/page/my_publish', '/nowhere', 'constructor', '__proto__', 'toString', ''])(
    '%j yields no route',
    (name) => {
      expect(Routes.onGenerateRoute({ name })).toBeNull();
    },
  );

  it('resolves every name, including "page/my_publish" without its slash', () => {
    for (const name of Object.keys(Routes.routes)) {
      expect(Routes.onGenerateRoute({ name, arguments: {} }), name).not.toBeNull();
    }
  });
});
