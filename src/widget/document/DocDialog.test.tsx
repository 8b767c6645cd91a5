/*
 * Drives the create and rename dialog and the entry menu through a real `Navigator`, with HTTP
 * faked and the success toast stubbed. Each test pushes the opener page over a root page, opens a
 * dialog or menu from it, and answers the pending request by hand. It can therefore look at the
 * screen before and after the reply. The outcome is read from the posted body, the recorded events
 * and the page left on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DocumentManageIsRefresh, eventBus, MoveDocumentIsRefresh } from '../../event/eventBus';
import { fakeHttp } from '../../test/fakeHttp';
import { Navigator, type NavigatorHandle, type UntypedRoutes, useNavigator } from '../../ui/navigator';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { Utils } from '../../utils/Utils';
import { DocBottomSheet } from './DocBottomSheet';
import { type DocDialogMap, showDocDialog } from './DocDialog';

let http: ReturnType<typeof fakeHttp>;
let post: ReturnType<typeof fakeHttp>['post'];
/** Answers the latest request. */
const answer = (reply: ApiReply | undefined) => http.last().answer(reply);
/**
 * One array serves all the tests: the listeners push into it, and it is emptied in place before
 * each test.
 */
const fired: object[] = [];
let stopListening: (() => void)[] = [];
/**
 * Spied here so that the variable takes its type from the spy; `beforeEach` assigns it again with
 * a stub that shows nothing.
 */
let sucToast = vi.spyOn(Utils, 'cusSucToast');

beforeEach(() => {
  fired.length = 0;
  http = fakeHttp();
  post = http.post;
  sucToast = vi.spyOn(Utils, 'cusSucToast').mockResolvedValue();
  // Both refresh events are recorded, so a test also notices the one that should not have been
  // fired.
  stopListening = [DocumentManageIsRefresh, MoveDocumentIsRefresh].map((type) =>
    eventBus.on(type, (e) => fired.push(e)),
  );
});
afterEach(() => {
  // The event bus outlives a test. A listener left on it would record the next test's events a
  // second time.
  for (const stop of stopListening) stop();
});

/** A pushed page (so that a stray pop would show) with buttons that open the dialog or the menu. */
function Opener({ map }: { map: DocDialogMap }) {
  const context = useNavigator();
  return (
    <div>
      <p>上层页面</p>
      <button
        type="button"
        onClick={() => {
          showDocDialog(context, map);
        }}
      >
        打开
      </button>
      <DocBottomSheet
        map={{ name: '周报', id: 1002, current_id: '1001', documents: { id: 1002, name: '周报' } }}
      />
    </div>
  );
}

/** The first page, under the opener. */
function Root() {
  // The test's own route names stand outside the app's table.
  const context: NavigatorHandle<UntypedRoutes> = useNavigator();
  return (
    <button type="button" onClick={() => void context.push('/opener')}>
      进入
    </button>
  );
}

/** Pushes the opener page and, unless told not to, opens the dialog from it. */
async function pushOpener(map: DocDialogMap, openDialog = true) {
  render(
    <Navigator
      initialRoute="/"
      onGenerateRoute={(settings) => ({
        // Every route name other than "/" builds the opener, so "/opener" needs no table entry.
        build: () => (settings.name === '/' ? <Root /> : <Opener map={map} />),
      })}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '进入' }));
  // Lets promise callbacks queued by the push run inside `act` before the opener's buttons are
  // looked up.
  await act(async () => {
    await Promise.resolve();
  });
  if (openDialog) fireEvent.click(screen.getByRole('button', { name: '打开' }));
}

const confirm = () => {
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
};
const field = () => screen.getByRole('textbox', { name: '请输入文件夹名称' });

describe('the create and rename dialog', () => {
  // `page` decides which list is told to refresh; a value that is neither "manage" nor "move"
  // still creates the folder but fires nothing.
  it.each([
    ['manage', [DocumentManageIsRefresh]],
    ['move', [MoveDocumentIsRefresh]],
    ['other', []],
  ])('a folder created from "%s" closes the dialog and fires its event', async (page, events) => {
    await pushOpener({ title: '新建文件夹', hint: '', page, parent_id: '1001' });
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', '请输入文件夹名称');
    fireEvent.change(field(), { target: { value: '季度汇报' } });
    confirm();
    // `parent_id` goes in as the string "1001" and is sent as the number 1001.
    expect(post).toHaveBeenCalledWith(
      { type: 'floder', pid: 1001, private: '0', name: '季度汇报' },
      UrlContact.DOCUMENT_CREATE,
    );
    await answer({ result: 'Success', data: '创建成功' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The opener still being there shows that success popped the dialog alone.
    expect(screen.getByText('上层页面')).toBeInTheDocument();
    expect(fired.map((e) => e.constructor)).toEqual(events);
    expect(sucToast).not.toHaveBeenCalled();
  });

  it('a rename confirmed unchanged sends the old name and the id as it came, then toasts and refreshes', async () => {
    await pushOpener({ title: '重命名', hint: '周报', id: 1002 });
    // For a rename the hint is the field's starting value, so confirming at once sends "周报" again.
    expect(field()).toHaveValue('周报');
    confirm();
    expect(post).toHaveBeenCalledWith({ folder_id: 1002, name: '周报' }, UrlContact.DOCUMENT_RENAME);
    await answer({ result: 'Success', data: '重命名成功' });
    expect(sucToast).toHaveBeenCalledWith('重命名成功');
    expect(fired.map((e) => e.constructor)).toEqual([DocumentManageIsRefresh]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { result: '500', message: '名称不能为空' }],
  ])('after %s the dialog stays open and nothing is fired', async (_label, reply) => {
    await pushOpener({ title: '新建文件夹', hint: '', page: 'manage', parent_id: '0' });
    // Confirmed with an empty name: the request still goes out, and the reply decides what
    // happens.
    confirm();
    await answer(reply);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(fired).toEqual([]);
  });

  it('closed before its reply arrives, a success closes nothing more', async () => {
    await pushOpener({ title: '新建文件夹', hint: '', page: 'manage', parent_id: '0' });
    confirm();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog has already gone, so a pop at this point would remove the opener and uncover the
    // root page. The event is still expected, because the folder was created.
    await answer({ result: 'Success', data: '创建成功' });
    expect(screen.getByText('上层页面')).toBeInTheDocument();
    expect(fired.map((e) => e.constructor)).toEqual([DocumentManageIsRefresh]);
  });

  // The title selects the request, and this one is neither the create nor the rename title.
  it('an unknown title sends nothing', async () => {
    await pushOpener({ title: '其他', hint: '' });
    confirm();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the entry menu', () => {
  it('deletes without asking; the sheet closes on success, unless the user closed it first', async () => {
    await pushOpener({ title: '重命名', hint: '' }, false);
    fireEvent.click(screen.getByRole('button', { name: '周报 的操作' }));
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      '移动',
      '分享',
      '重命名',
      '多选',
      '删除',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    // The id travels in an array even for a single entry.
    expect(post).toHaveBeenCalledWith({ id: [1002] }, UrlContact.DOCUMENT_DELETE);
    // The menu has to stay until the reply arrives, since a failed delete leaves it open.
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await answer({ result: 'Success', data: '删除成功' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(sucToast).toHaveBeenCalledWith('删除成功');
    expect(fired.map((e) => e.constructor)).toEqual([DocumentManageIsRefresh]);

    fireEvent.click(screen.getByRole('button', { name: '周报 的操作' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    // Closes the sheet while the second delete is still out; its late success must not pop the
    // opener page.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await answer({ result: 'Success', data: '删除成功' });
    expect(screen.getByText('上层页面')).toBeInTheDocument();
  });
});
