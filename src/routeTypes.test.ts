import { describe, expect, it } from 'vitest';

import { fakeNavigator } from './test/fakeNavigator';
import type { NavigatorHandle } from './ui/navigator';

// The route table types every push: each line marked below must fail the type check, so a misspelt
// name or a wrong argument is found by `tsc` rather than by a tap that silently opens nothing.

describe('pushes checked against the route table', () => {
  it('takes the names of the table, each with the arguments its page reads', () => {
    const fake = fakeNavigator();
    const nav: NavigatorHandle = fake;
    const pushes: [string, () => Promise<unknown>][] = [
      ['a page without arguments', () => nav.push('/page/search')],
      ['a page with its keys', () => nav.push('/document_detail', { ksuid: 'K1' })],
      ['a key the table allows to be left out', () => nav.push('/page/list/type', { title: '精品专区' })],
      // @ts-expect-error a misspelt route name
      ['a misspelt name', () => nav.push('/page/serach')],
      // @ts-expect-error the route's page reads arguments, and none are given
      ['no arguments', () => nav.push('/document_detail')],
      // @ts-expect-error a key the page does not read
      ['a key of another page', () => nav.push('/page/tag/list', { ksuid: 'K1' })],
      // @ts-expect-error a value outside the route's choices
      ['a type the page does not know', () => nav.push('/page/mylist', { type: 'favourites' })],
      // @ts-expect-error a page built without arguments takes none
      ['arguments for a page without', () => nav.pushReplacement('/page/setting', { from: 'menu' })],
    ];
    for (const [, push] of pushes) void push();
    expect(fake.push.mock.calls.map(([name]) => name)).toEqual([
      '/page/search',
      '/document_detail',
      '/page/list/type',
      '/page/serach',
      '/document_detail',
      '/page/tag/list',
      '/page/mylist',
    ]);
    expect(fake.pushReplacement.mock.calls).toEqual([['/page/setting', { from: 'menu' }]]);
  });
});
