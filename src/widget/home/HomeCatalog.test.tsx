/*
 * Checks the grid with the navigator and the WeChat wrapper replaced, so taps are judged by the
 * calls they cause. The grid draws nothing by itself: a catalogue event has to reach the mounted
 * component first, which shown() takes care of. The hoisted mocks object links the tests to the
 * module mocks, and its navigator is renewed before each test so that recorded pushes do not carry
 * over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus, HomeCatalogInEvent } from '../../event/eventBus';
import { fakeNavigator } from '../../test/fakeNavigator';
import { Global } from '../../utils/Global';
import { Utils } from '../../utils/Utils';
import { HomeCatalog } from './HomeCatalog';

const mocks = vi.hoisted(() => ({
  nav: null as ReturnType<typeof fakeNavigator> | null,
  isInstalled: vi.fn(),
  shareMiniProgram: vi.fn(),
}));
// The navigator is handed over as a getter, since mocks.nav is still null when the mock is set up
// and is replaced before every test.
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);
vi.mock('../../platform/wechat', () => ({
  WeChat: { isInstalled: mocks.isInstalled, shareMiniProgram: mocks.shareMiniProgram },
}));

const LABELS = [
  '签到有奖',
  '策划方案',
  '行业报告',
  '精品专区',
  '最新更新',
  '排行榜',
  '推荐有礼',
  '我的定制',
  '分类导航',
];

/**
 * Renders before firing, so that the grid is already listening; the entry's content is irrelevant
 * because only the list's length decides whether tiles appear.
 */
async function shown() {
  render(<HomeCatalog />);
  await act(async () => {
    eventBus.fire(new HomeCatalogInEvent([{ id: 1 }]));
    await Promise.resolve();
  });
}

beforeEach(() => {
  mocks.nav = fakeNavigator();
  // No default answer is set: reading installed from undefined would throw inside the component's
  // try block and count as no WeChat, so a test that needs WeChat must say so.
  mocks.isInstalled.mockReset();
  mocks.shareMiniProgram.mockReset().mockResolvedValue({ sent: true });
});

describe('HomeCatalog', () => {
  it('is blank until a non-empty catalogue arrives; then the nine tiles in order with their icons', async () => {
    const { container } = render(<HomeCatalog />);
    await act(async () => {
      // An empty array has length 0 and must leave the grid blank, just like the initial state.
      eventBus.fire(new HomeCatalogInEvent([]));
      await Promise.resolve();
    });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => {
      eventBus.fire(new HomeCatalogInEvent(['x']));
      await Promise.resolve();
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(LABELS);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      [
        'signin',
        'planning',
        'report',
        'quality',
        'newest',
        'ranklist',
        'recommend',
        'customization',
        'navigation',
      ].map((n) => `assets/icon/${n}.png`),
    );
  });

  it.each([
    ['策划方案', ['/page/prozone', { title: '策划方案' }]],
    ['行业报告', ['/page/prozone', { title: '行业报告' }]],
    ['精品专区', ['/page/list/type', { title: '精品专区' }]],
    ['最新更新', ['/page/latest_update']],
    ['排行榜', ['/page/rankinglist']],
    ['分类导航', ['/page/classify']],
  ])('"%s" pushes %j', async (label, push) => {
    await shown();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also proves that one tap pushes exactly once.
    expect(mocks.nav?.push.mock.calls).toEqual([push]);
  });

  it('"签到有奖" runs the daily sign-in; "我的定制" says it is coming', async () => {
    const signIn = vi.spyOn(Utils, 'doSignIn').mockResolvedValue();
    const toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '签到有奖' }));
    expect(signIn).toHaveBeenCalledWith(mocks.nav);
    fireEvent.click(screen.getByRole('button', { name: '我的定制' }));
    expect(toast).toHaveBeenCalledWith('正在努力开发中..敬请期待~');
  });

  // Both rows must end alike, because a rejected check leaves the installed flag at its initial
  // false.
  it.each([
    ['missing', () => Promise.resolve({ installed: false })],
    ['unable to answer', () => Promise.reject(new Error('no SDK'))],
  ])('"推荐有礼" with WeChat %s asks for WeChat and shares nothing', async (_name, answer) => {
    mocks.isInstalled.mockImplementation(answer);
    const toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '推荐有礼' }));
    await vi.waitFor(() => {
      expect(toast).toHaveBeenCalledWith('请先安装微信');
    });
    // The toast is followed at once by the early return, so a share started in the same run would
    // already be recorded here.
    expect(mocks.shareMiniProgram).not.toHaveBeenCalled();
  });

  it('"推荐有礼" with WeChat shares the mini-program card', async () => {
    mocks.isInstalled.mockResolvedValue({ installed: true });
    const toast = vi.spyOn(Utils, 'cusToast').mockResolvedValue();
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '推荐有礼' }));
    await vi.waitFor(() => {
      expect(mocks.shareMiniProgram).toHaveBeenCalledWith({
        webPageUrl: 'pages/home',
        miniProgramType: 'release',
        userName: Global.miniProgramId,
        path: 'pages/index/index',
        title: '书苑客-查看报告|看方案',
        withShareTicket: false,
        thumbnail: '//image/share_page.png',
      });
    });
    expect(toast).not.toHaveBeenCalled();
  });
});
