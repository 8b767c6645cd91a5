/*
 * Runs the search page in a Navigator against a fake HTTP layer whose requests stay open until a
 * test answers them, and an in-memory store for the history. That control over timing is the
 * point: replies can come late, in the wrong order, or after the user has moved on. Each test
 * opens the page through openPage, which also answers the request for hot words, then types,
 * submits or clicks, and checks the screen, the requests sent, the stored history or the routes
 * opened. The stores, requests and routes are renewed before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeHttp, type PendingRequest } from '../../test/fakeHttp';
import { kvStore, preferencesMock, resetStores } from '../../test/memoryStores';
import { Navigator, type RouteSettings } from '../../ui/navigator';
import type { ApiReply } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import { SearchPage } from './SearchPage';

// The factory imports the store lazily because Vitest moves vi.mock above the imports at the top.
vi.mock('../../platform/preferences', async () => (await import('../../test/memoryStores')).preferencesMock);
vi.mock('../../platform/network', () => ({ isOnline: () => Promise.resolve(true) }));

let requests: PendingRequest[];
let routes: RouteSettings[];

beforeEach(() => {
  resetStores();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ requests } = fakeHttp());
  routes = [];
});

/**
 * Filters the list at the time of the call, so it has to be called after the action whose request
 * is wanted.
 */
const sent = (url: string) => requests.filter((r) => r.url === url);
const lastTo = (url: string) => {
  const found = sent(url).at(-1);
  // Fails with the URL in the message, which says more than an error about a property of undefined
  // further on.
  if (!found) throw new Error(`nothing sent to ${url}`);
  return found;
};

/**
 * Hot words travel in meta.search_top, not in data, which stays empty here.
 */
const hotReply = (...names: string[]): ApiReply => ({
  result: 'Success',
  data: [],
  meta: { search_top: names.map((name) => ({ name })) },
});

/**
 * Every text begins with the given word, so a test can tell from the screen which reply was
 * applied: 合 gives 合标题一, and 合同 gives 合同标题一.
 */
const thinkReply = (word: string): ApiReply => ({
  result: 'Success',
  data: {
    documents: [`${word}标题一`, `${word}标题二`],
    tags: [{ id: 7, name: `${word}标签` }],
    categories: [{ id: 8, name: `${word}目录`, class_id: 1 }],
  },
});

/**
 * Opens the page and brings it to rest. With hot set to null the request for hot words gets no
 * reply at all, and stored is the raw text of the history, which need not be valid JSON.
 */
async function openPage({
  hot = ['年终总结', '营销方案'] as string[] | null,
  stored = null as string | null,
} = {}) {
  // Has to happen before the render, so that the history is in place when the page reads it.
  if (stored !== null) kvStore.set('history', stored);
  render(
    <Navigator
      initialRoute="/page/search"
      onGenerateRoute={(settings) => {
        // Records every route asked for, the search page itself included, so the pages opened by a
        // test start at index 1.
        routes.push(settings);
        return {
          build: () => (settings.name === '/page/search' ? <SearchPage /> : <div>{settings.name}</div>),
        };
      }}
    />,
  );
  // Lets the promises pending after the first render settle before the request for hot words is
  // looked up and answered.
  await act(async () => {
    await Promise.resolve();
  });
  if (hot) await lastTo(UrlContact.SEARCH_HOT).answer(hotReply(...hot));
  else await lastTo(UrlContact.SEARCH_HOT).answer(undefined);
  return screen.getByRole('textbox');
}

const type = (field: HTMLElement, value: string) => {
  fireEvent.change(field, { target: { value } });
};
const submit = (field: HTMLElement) => {
  fireEvent.keyDown(field, { key: 'Enter' });
};
/**
 * The raw text under the history key, or undefined when nothing is stored there.
 */
const stored = () => kvStore.get('history');
/** Lets the history change that waits for the stored history to be read take place. */
const settle = () =>
  act(async () => {
    await Promise.resolve();
  });
/**
 * Finds the section around a heading, so that a query can be limited to the hot words or to the
 * history.
 */
const sectionOf = (title: string) => {
  const section = screen.getByText(title).closest('section');
  if (!section) throw new Error(`no section ${title}`);
  return section;
};

describe('suggestions', () => {
  it('every change asks with the whole text; only the reply to the latest request is applied', async () => {
    const field = await openPage();
    type(field, '合');
    type(field, '合同');
    type(field, '合');
    // The third request repeats the word of the first and is sent all the same: an earlier request
    // for the same text does not stand in for it.
    expect(sent(UrlContact.SEARCH_TIT).map((r) => r.params)).toEqual([
      { key_word: '合' },
      { key_word: '合同' },
      { key_word: '合' },
    ]);
    const [first, second, third] = sent(UrlContact.SEARCH_TIT);
    // Answered in reverse order, newest first. The two older replies arrive last and would
    // overwrite the right suggestions if the page simply applied whatever came in.
    await third?.answer(thinkReply('合'));
    await second?.answer(thinkReply('合同'));
    // The first request asked for the same word as the third, so its reply carries another word
    // here. It shows that replies are told apart by request and not by text.
    await first?.answer(thinkReply('旧'));
    expect(screen.getByText('合标题一')).toBeInTheDocument();
    expect(screen.getByText('#合标签')).toBeInTheDocument();
    expect(screen.getByText('#合目录')).toBeInTheDocument();
    expect(screen.queryByText('合同标题一')).toBeNull();
    expect(screen.queryByText('旧标题一')).toBeNull();
    expect(screen.queryByText('热门搜索')).toBeNull();
  });

  it('a reply arriving after a search is dropped: the results stay', async () => {
    const field = await openPage();
    type(field, '合同');
    submit(field);
    // The suggestion request was still open when the search began. Its reply must not put the
    // suggestions back over the result list, which is still loading.
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合同'));
    expect(screen.queryByText('目录:')).toBeNull();
    expect(screen.getByTestId('skeleton-list')).toBeInTheDocument();
    expect(lastTo(UrlContact.SEARCH).body).toMatchObject({ k: '合同', page: 1 });
  });

  it('the clear icon empties the field, returns to the hot words and drops the pending reply', async () => {
    const field = await openPage();
    type(field, '合');
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合'));
    type(field, '合同');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    expect(screen.getByText('热门搜索')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // The request for 合同 was sent before the field was cleared, so its reply is out of date
    // although it is the latest one sent.
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合同'));
    expect(screen.queryByText('合同标题一')).toBeNull();
    // Two requests for two typed texts: emptying the field by the icon sends none, unlike deleting
    // the text by hand in the next test.
    expect(sent(UrlContact.SEARCH_TIT)).toHaveLength(2);
  });

  it('deleting the whole text asks with an empty word, and its reply brings back the hot words', async () => {
    const field = await openPage();
    type(field, '合');
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合'));
    type(field, '');
    expect(lastTo(UrlContact.SEARCH_TIT).params).toEqual({ key_word: '' });
    // A successful reply without any lists is what brings the hot words back here.
    await lastTo(UrlContact.SEARCH_TIT).answer({ result: 'Success', data: {} });
    expect(screen.getByText('热门搜索')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it.each([
    ['no reply', undefined],
    ['a failed result', { result: 'xyz', data: { documents: ['x'] } }],
    ['a reply of the wrong shape', { result: 'Success', data: [1, 2] }],
  ])('%s leaves the screen as it was, without throwing', async (_case, reply) => {
    // A good reply comes first, so there are suggestions on screen that the bad second reply could
    // disturb.
    const field = await openPage();
    type(field, '合');
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合'));
    type(field, '合同');
    await lastTo(UrlContact.SEARCH_TIT).answer(reply);
    // The cases differ: no reply and a failed result keep the old suggestions, while a successful
    // reply of the wrong shape counts as one with no suggestions and clears them.
    if (reply?.result === 'Success') {
      // A reply without lists shows no suggestion.
      expect(screen.queryByText('合标题一')).toBeNull();
    } else {
      expect(screen.getByText('合标题一')).toBeInTheDocument();
    }
  });

  it('a category opens the type list, a tag the tag list, a title searches it', async () => {
    const field = await openPage();
    type(field, '合同');
    await lastTo(UrlContact.SEARCH_TIT).answer(thinkReply('合同'));
    fireEvent.click(screen.getByText('#合同目录'));
    fireEvent.click(screen.getByText('#合同标签'));
    // The first route is the search page itself and is skipped. The category passes its own id 8
    // as category_id and its class_id 1 unchanged, while the tag passes its id alone.
    expect(routes.slice(1)).toEqual([
      { name: '/page/list/type', arguments: { title: '合同目录', class_id: 1, category_id: 8 } },
      { name: '/page/tag/list', arguments: { id: 7 } },
    ]);
    // The title can still be clicked after two pages were pushed, because the search page stays
    // mounted beneath them.
    fireEvent.click(screen.getByText('合同标题二'));
    expect(field).toHaveValue('合同标题二');
    expect(lastTo(UrlContact.SEARCH).body).toMatchObject({ k: '合同标题二' });
  });
});

describe('hot words and searching', () => {
  // Two words get two icons and five get three: the icon goes to three words at most.
  it.each([
    [['a', 'b'], 2],
    [['a', 'b', 'c', 'd', 'e'], 3],
  ])('with hot words %j, %i carry the hot icon; the first is the hint', async (words, icons) => {
    const field = await openPage({ hot: words });
    const section = sectionOf('热门搜索');
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(words);
    expect(section.querySelectorAll('img[src="assets/icon/hot.png"]')).toHaveLength(icons);
    expect(field).toHaveAttribute('placeholder', 'a');
  });

  it('an empty field searches the first hot word', async () => {
    const field = await openPage();
    submit(field);
    // The hint becomes real text: the hot word is written into the field, not just sent.
    expect(field).toHaveValue('年终总结');
    // Compared with toEqual, so the sort order, the page size and the absence of further fields
    // are pinned as well. Other tests look only at the word and the page.
    expect(lastTo(UrlContact.SEARCH).body).toEqual({
      _sort: { _score: 'desc' },
      page: 1,
      num: 15,
      k: '年终总结',
    });
    // The history is written after its stored value has been read, so the store is looked at only
    // once that has settled.
    await settle();
    expect(stored()).toBe('["年终总结"]');
  });

  it('without hot words the section is hidden, the hint empty, and an empty search does nothing', async () => {
    const field = await openPage({ hot: null });
    expect(screen.queryByText('热门搜索')).toBeNull();
    expect(field).toHaveAttribute('placeholder', '');
    // There is no hot word to fall back on, so neither a search nor a history entry may come of
    // it.
    submit(field);
    expect(sent(UrlContact.SEARCH)).toHaveLength(0);
    expect(stored()).toBeUndefined();
  });

  it('setting the text by a search sends no suggestion request; the word is not trimmed', async () => {
    const field = await openPage();
    type(field, ' a ');
    submit(field);
    // The one request comes from typing. Submitting writes the word to the field again, and that
    // must not count as a change by the user.
    expect(sent(UrlContact.SEARCH_TIT)).toHaveLength(1);
    // The spaces around the word survive in the request and in the history, so " a " and "a" are
    // different words.
    expect(lastTo(UrlContact.SEARCH).body).toMatchObject({ k: ' a ' });
    await settle();
    expect(stored()).toBe('[" a "]');
  });

  it('the same word keeps its result list; another word starts a new list from page 1', async () => {
    const field = await openPage();
    type(field, '合同');
    submit(field);
    submit(field);
    // The second submit of 合同 finds its list already there and does not load it again.
    expect(sent(UrlContact.SEARCH)).toHaveLength(1);
    type(field, '直播');
    submit(field);
    expect(sent(UrlContact.SEARCH).map((r) => r.body?.k)).toEqual(['合同', '直播']);
    // The first list has gone: its late reply shows nothing.
    await sent(UrlContact.SEARCH)[0]?.answer({ result: 'Success', data: [{ name: '合同文档' }] });
    // The reply belongs to the list of 合同, which was replaced by that of 直播. Showing it would mix
    // results of two words.
    expect(screen.queryByText('合同文档')).toBeNull();
    expect(lastTo(UrlContact.SEARCH).body).toMatchObject({ page: 1 });
  });
});

describe('history', () => {
  it('shows the stored history; a search moves its word to the front and stores it', async () => {
    const field = await openPage({ stored: '["b","a","c"]' });
    // Reads the words in display order. The cancel icons are left out by their aria-label, and the
    // button that clears the history by its text.
    const pills = () =>
      within(sectionOf('搜索历史'))
        .getAllByRole('button')
        .filter((b) => !b.getAttribute('aria-label') && b.textContent !== '清空搜索历史')
        .map((b) => b.textContent);
    expect(pills()).toEqual(['b', 'a', 'c']);
    type(field, 'a');
    submit(field);
    await settle();
    // The word a was already second. It moves to the front and does not appear twice, and the
    // others keep their order.
    expect(stored()).toBe('["a","b","c"]');
    // Clearing the field leaves the results and brings the history section back, so its new order
    // can be read.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(pills()).toEqual(['a', 'b', 'c']);
  });

  it('a cancel icon removes its entry, "清空搜索历史" removes the key and the section', async () => {
    await openPage({ stored: '["b","","a"]' });
    fireEvent.click(screen.getByRole('button', { name: '删除 a' }));
    await settle();
    // Removing a touches that entry alone; the empty entry between the two words stays stored as
    // it was.
    expect(stored()).toBe('["b",""]');
    fireEvent.click(screen.getByText('清空搜索历史'));
    await settle();
    // Asks for the key itself: an empty list written under it would not do.
    expect(kvStore.has('history')).toBe(false);
    expect(screen.queryByText('搜索历史')).toBeNull();
  });

  it('a pill searches its word', async () => {
    await openPage({ stored: '["b","a"]' });
    // A string name must match in full, so this finds the pill and not its cancel button, which is
    // named 删除 a.
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(screen.getByRole('textbox')).toHaveValue('a');
    expect(lastTo(UrlContact.SEARCH).body).toMatchObject({ k: 'a' });
    await settle();
    expect(stored()).toBe('["a","b"]');
  });

  it('a search made before the stored history has been read adds to it instead of replacing it', async () => {
    // Assigned only when the page starts its read, inside the promise below. The exclamation mark
    // tells TypeScript that it is set before use.
    let finishRead!: () => void;
    kvStore.set('history', '["b","a"]');
    // Holds back just the next getString call, which has to be the page reading its history. Later
    // calls use the normal mock again.
    preferencesMock.getString.mockImplementationOnce(
      (key: string) =>
        new Promise((resolve) => {
          finishRead = () => {
            resolve(kvStore.get(key) ?? null);
          };
        }),
    );
    const field = await openPage();
    type(field, 'c');
    submit(field);
    await settle();
    // The read is still open, so nothing may be written yet. Storing the new word alone at this
    // point would lose b and a.
    expect(stored()).toBe('["b","a"]');
    // Now the old list arrives, and the waiting change is applied to it: c goes in front of b and
    // a.
    await act(async () => {
      finishRead();
      await Promise.resolve();
    });
    await settle();
    expect(stored()).toBe('["c","b","a"]');
  });

  // One value does not parse at all, the other parses but is an object and not a list. Both must
  // leave the page usable, without a history section.
  it.each(['not json', '{"a":1}'])('an unreadable stored value %j is an empty history', async (value) => {
    await openPage({ stored: value });
    expect(screen.queryByText('搜索历史')).toBeNull();
  });
});
