/*
 * Keeps one text field above a body that `mode` switches between hot words with history,
 * suggestions and results. Typing goes through getSearchThink, whose successful reply chooses the
 * mode; Enter, a pill or a suggested title goes through searchActive, which switches to the
 * results at once and records the word. A shared sequence number stops suggestion replies that
 * have been overtaken from changing the page. History changes go through changeHistory, which
 * waits for the stored list and then updates both the screen and the store.
 */
import { type ReactNode, useRef, useState } from 'react';

import { getString, removeKey, setString } from '../../platform/preferences';
import { GrowingGrid } from '../../ui/GrowingGrid';
import { useMounted, useOnCreate } from '../../ui/hooks';
import { ClearIcon, SearchIcon } from '../../ui/icons';
import { LazyList } from '../../ui/LazyList';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import {
  type CategoryNode,
  type DocumentTag,
  readHotWords,
  readSearchSuggestions,
} from '../../utils/contract';
import { HttpUtil, isSuccess } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
// The search field's header is the shared fixed-height header, pinned; the search page uses it as is.
import { StickyFilterDelegate } from '../../widget/StickyFilterDelegate';
import { addSearch, decodeHistory, encodeHistory, HISTORY_KEY, removeEntry } from './searchHistory';
import styles from './SearchPage.module.css';
import { SearchResultPage } from './SearchResultPage';

/**
 * Nothing here makes the titles unique, so a row is keyed by its position.
 */
const byIndex = (_item: unknown, index: number) => index;
/** A suggested title's row. */
const TITLE_ROW_UNITS = 92;

/** 0: hot words and history; 1: suggestions; 2: results. */
type Mode = 0 | 1 | 2;

/** The search screen: hot words and history, suggestions while typing, and the paged results. */
export function SearchPage() {
  const context = useNavigator();
  const mounted = useMounted();
  const field = useRef<HTMLInputElement>(null);
  const fieldBox = useRef<HTMLDivElement>(null);

  const [text, setText] = useState('');
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [history, setHistoryState] = useState<string[]>([]);
  const [titles, setTitles] = useState<string[]>([]);
  const [tags, setTags] = useState<DocumentTag[]>([]);
  const [categories, setCategories] = useState<CategoryNode[]>([]);
  // `text` follows each keystroke, while `keyword` changes only when a suggestion reply is
  // applied, a search starts or the field is cleared. The clear icon depends on `keyword`, so it
  // appears with the first applied reply, not with the first key.
  const [keyword, setKeyword] = useState('');
  const [mode, setMode] = useState<Mode>(0);

  // The history as the next change must see it, whatever React has rendered so far.
  const historyNow = useRef<string[]>([]);
  // The ref is written even after the page has closed, so a queued change still builds on the one
  // before it; only the state update needs a mounted page.
  const setHistory = (next: string[]) => {
    historyNow.current = next;
    if (mounted()) setHistoryState(next);
  };
  // Numbers the suggestion requests; a search or the clear icon moves it on, so that no reply
  // sent before them is applied.
  const thinkSeq = useRef(0);

  const _getHotData = async () => {
    const reply = await HttpUtil.get(UrlContact.SEARCH_HOT, { context });
    // On a failed reply the list stays empty: the hot section is hidden, the placeholder is blank
    // and Enter on an empty field does nothing.
    if (!mounted() || !isSuccess(reply)) return;
    setHotWords(readHotWords(reply));
  };

  // Settles once the stored history has been read; changes wait for it, so none is lost to the read.
  const historyRead = useRef<Promise<void>>(Promise.resolve());

  const _getHistoryKeyList = async () => {
    // A failed read counts as nothing stored. If the rejection got through, historyRead would
    // reject and the changes chained on it would never run.
    const stored = await getString(HISTORY_KEY).catch(() => null);
    if (!mounted() || stored === null) return;
    setHistory(decodeHistory(stored));
  };

  // Both run once, when the page opens.
  useOnCreate(() => {
    void _getHotData();
    historyRead.current = _getHistoryKeyList();
  });

  /** Applies a change to the history on screen and in the store, once the stored one has been read. */
  const changeHistory = (change: (history: string[]) => string[] | null) => {
    // Callbacks on one promise run in the order they were added, so each change sees the result of
    // the previous one. Example: "a" is searched before the stored ["b","a"] has arrived; the
    // change runs after the read and gives ["a","b"].
    void historyRead.current.then(() => {
      const next = change(historyNow.current);
      // null means clear, and the key itself is removed. Deleting the last single entry gives an
      // empty array instead, which is stored as "[]" and reads back as an empty history.
      if (next === null) {
        setHistory([]);
        removeKey(HISTORY_KEY).catch(() => undefined);
        return;
      }
      setHistory(next);
      // A failed write is ignored: the list on screen keeps the change although the store does not
      // have it.
      setString(HISTORY_KEY, encodeHistory(next)).catch(() => undefined);
    });
  };

  const getSearchThink = async (word: string) => {
    // Typing "a" and then "ab" sends requests 1 and 2. If reply 1 comes in last, it finds the
    // counter at 2 and is dropped, so the suggestions stay those of "ab".
    const seq = ++thinkSeq.current;
    const reply = await HttpUtil.get(UrlContact.SEARCH_TIT, { context, params: { key_word: word } });
    if (!mounted() || seq !== thinkSeq.current) return;
    // A failed reply leaves the current view and its keyword as they were.
    if (!isSuccess(reply)) return;
    // An emptied field goes through the same request, but its reply brings back the hot words
    // instead of suggestions.
    if (word === '') {
      setMode(0);
      setKeyword('');
      return;
    }
    const suggestions = readSearchSuggestions(reply);
    setTitles(suggestions.documents);
    setTags(suggestions.tags);
    setCategories(suggestions.categories);
    setKeyword(word);
    // Set last, once the lists that mode 1 shows have been given their new values.
    setMode(1);
  };

  const searchActive = (input: string) => {
    // An empty field searches the first hot word, the one shown as its placeholder: with hot words
    // ["合同","总结"], Enter alone searches "合同".
    const word = input === '' ? (hotWords[0] ?? '') : input;
    // Nothing to search: an empty field and no hot word (or an empty one).
    if (word === '') return;
    field.current?.blur();
    // Without this, a suggestion reply still on its way would set mode 1 and replace the results
    // just opened.
    thinkSeq.current++;
    setText(word);
    setKeyword(word);
    setMode(2);
    changeHistory((history) => addSearch(history, word));
  };

  const removeAtHistory = (index: number) => {
    changeHistory((history) => removeEntry(history, index));
  };

  const clearAllHistory = () => {
    changeHistory(() => null);
  };

  const clearField = () => {
    // Setting the text from code does not fire onChange, so no request is sent and the page
    // returns to mode 0 at once. The counter must still move on, or a late reply would bring
    // suggestions back under an empty field.
    thinkSeq.current++;
    setTitles([]);
    setTags([]);
    setCategories([]);
    setText('');
    setMode(0);
    setKeyword('');
  };

  // The title also selects the look: history pills get a delete button, while the first three hot
  // words get an icon. Empty entries are skipped while rendering rather than filtered out
  // beforehand, because removeAtHistory needs positions in the full history.
  const _getHotList = (title: string, list: readonly string[]) => {
    const isHistory = title === '搜索历史';
    return (
      <GrowingGrid
        className={styles.pills}
        items={list}
        renderItem={(entry, index) =>
          entry === '' ? null : (
            <div key={index} className={styles.pillBox}>
              <button
                type="button"
                className={styles.pill}
                onClick={() => {
                  // Searching a history entry also moves it to the front: with ["a","b"], tapping
                  // "b" leaves ["b","a"].
                  searchActive(entry);
                }}
              >
                {!isHistory && index < 3 && (
                  <img className={styles.hotIcon} src="assets/icon/hot.png" alt="" />
                )}
                <span className={styles.pillText}>{entry}</span>
              </button>
              {isHistory && (
                <button
                  type="button"
                  className={styles.cancel}
                  aria-label={`删除 ${entry}`}
                  onClick={() => {
                    removeAtHistory(index);
                  }}
                >
                  <ClearIcon size="100%" />
                </button>
              )}
            </div>
          )
        }
      />
    );
  };

  // The titles act as keys: one that is not exactly the hot-word title shows the history. An empty
  // list hides the whole section, including the button that clears the history.
  const _getListWidget = (title: string) => {
    const list = title === '热门搜索' ? hotWords : history;
    if (list.length === 0) return null;
    return (
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {_getHotList(title, list)}
        {title === '搜索历史' && (
          <button type="button" className={styles.clearHistory} onClick={clearAllHistory}>
            清空搜索历史
          </button>
        )}
      </section>
    );
  };

  const initSearchFrame = () => (
    <>
      {_getListWidget('热门搜索')}
      <div className={styles.gap} />
      {_getListWidget('搜索历史')}
    </>
  );

  const suggestionRow = (label: string, pills: ReactNode) => (
    <div className={styles.thinkRow}>
      <span className={styles.thinkLabel}>{label}</span>
      {pills}
    </div>
  );

  /** The pills of a suggestion row, "#" and the name; a tap opens the node's list. */
  const thinkPills = <T extends { name: string }>(nodes: readonly T[], open: (node: T) => void) => (
    <GrowingGrid
      className={styles.thinkPills}
      items={nodes}
      renderItem={(node, index) => (
        <button
          key={index}
          type="button"
          className={styles.thinkPill}
          onClick={() => {
            open(node);
          }}
        >
          {`#${node.name}`}
        </button>
      )}
    />
  );

  const _categoryItems = () =>
    thinkPills(categories, (category) => {
      void context.push('/page/list/type', {
        title: category.name,
        class_id: category.class_id,
        category_id: category.id,
      });
    });

  const _tagItems = () =>
    thinkPills(tags, (tag) => {
      void context.push('/page/tag/list', { id: tag.id });
    });

  const searchCategoryThinkFrame = () =>
    categories.length === 0 ? null : suggestionRow('目录:', _categoryItems());

  const searchTagThinkFrame = () => (tags.length === 0 ? null : suggestionRow('标签:', _tagItems()));

  const searchThinkFrame = () => (
    <LazyList
      items={titles}
      itemKey={byIndex}
      estimateUnits={TITLE_ROW_UNITS}
      renderItem={(title) => (
        <button
          type="button"
          className={styles.titleRow}
          onClick={() => {
            // A suggested title is searched as a word and enters the history; it does not open a
            // document directly.
            searchActive(title);
          }}
        >
          <SearchIcon className={styles.titleIcon} />
          <span className={styles.titleText}>{title}</span>
        </button>
      )}
    />
  );

  // The key changes with the keyword, which discards the old list and its page position. Searching
  // the same word again from the results keeps the key, so the list stays as it is and its first
  // page is not asked for again.
  const searchResult = () => <SearchResultPage key={keyword} arguments={{ keyword }} />;

  const _buildBody = () => {
    switch (mode) {
      case 0:
        return <div className={styles.body}>{initSearchFrame()}</div>;
      case 1:
        return (
          <div className={styles.body}>
            {searchCategoryThinkFrame()}
            {searchTagThinkFrame()}
            {searchThinkFrame()}
          </div>
        );
      case 2:
        return <div className={styles.results}>{searchResult()}</div>;
    }
  };

  return (
    <PageScaffold
      title="搜索"
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof Node && fieldBox.current?.contains(e.target))) field.current?.blur();
      }}
    >
      <div className={styles.scroll}>
        <StickyFilterDelegate pinned>
          <div className={styles.fieldHeader}>
            <div ref={fieldBox} className={styles.fieldBox}>
              <SearchIcon className={styles.fieldIcon} />
              <input
                ref={field}
                className={styles.field}
                type="text"
                enterKeyHint="search"
                autoFocus
                aria-label="搜索"
                placeholder={hotWords[0] ?? ''}
                value={text}
                onChange={(e) => {
                  // The field is updated before the request starts, so typing never waits for the
                  // network. Each change sends its own request without a delay; getSearchThink
                  // drops the replies that have been overtaken.
                  setText(e.target.value);
                  void getSearchThink(e.target.value);
                }}
                onKeyDown={(e) => {
                  // While an input method is composing, Enter confirms the candidate text, for
                  // example pinyin being turned into characters, and must not start a search.
                  if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                    e.preventDefault();
                    searchActive(e.currentTarget.value);
                  }
                }}
              />
              {keyword !== '' && (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="清除"
                  // Keeps the keyboard open: the clear icon is part of the field.
                  onMouseDown={(e) => {
                    // Cancelling mousedown stops the button from taking the focus, and the click
                    // still fires.
                    e.preventDefault();
                  }}
                  onClick={clearField}
                >
                  <ClearIcon size="100%" />
                </button>
              )}
            </div>
          </div>
        </StickyFilterDelegate>
        {_buildBody()}
      </div>
    </PageScaffold>
  );
}
