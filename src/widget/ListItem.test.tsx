/*
 * Checks the rows and the empty view that `ListItem` builds, and the icon chosen for a file type.
 * The builders are called as plain functions with a list, an index and a fake navigator, and their
 * result is rendered in a fragment. Taps are judged by the route and arguments that reach the fake
 * `push`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { fakeNavigator } from '../test/fakeNavigator';
import { entryIcon, ListItem } from './ListItem';

const doc = {
  ksuid: 'K1',
  name: '2024年中国新能源汽车行业发展报告',
  preview_picture: 'https://img.test/c.png?v=2',
  created_at: '2020-06-01 10:20:30',
  read_count: 321,
};

describe('document rows', () => {
  it('shows the cover with the size suffix, the name, the date without seconds and the reads; a tap opens it', () => {
    const nav = fakeNavigator();
    // The row sits at index 1 behind an empty entry, so a builder that ignored its index would
    // show no name.
    const { container } = render(<>{ListItem.BuildImageItem([{}, doc], 1, nav)}</>);
    expect(screen.getByText(doc.name)).toBeInTheDocument();
    expect(screen.getByText('2020-06-01 10:20')).toBeInTheDocument();
    expect(screen.getByText('321次浏览')).toBeInTheDocument();
    // The picture's own query stays in place and the size suffix follows it.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://img.test/c.png?v=2?imageView2/2/w/360/h',
    );
    fireEvent.click(screen.getByRole('link'));
    expect(nav.push).toHaveBeenCalledWith('/document_detail', { ksuid: 'K1' });
  });

  it('survives an entry that is not an object', () => {
    render(<>{ListItem.BuildImageItem([null], 0, fakeNavigator())}</>);
    // The text is matched whole, so a missing read count has to come out empty, not as "0" or
    // "undefined".
    expect(screen.getByText('次浏览')).toBeInTheDocument();
  });

  // The match is exact and case-sensitive: "xls", "ppt" and "PDF" get the word icon like any
  // unlisted type, and so does a missing one.
  it.each([
    ['pdf', 'pdf_s'],
    ['xlsx', 'xls_s'],
    ['pptx', 'ppt_s'],
    ['xls', 'word_s'],
    ['ppt', 'word_s'],
    ['docx', 'word_s'],
    ['PDF', 'word_s'],
    [undefined, 'word_s'],
  ])('an entry of ext %j shows %s', (ext, icon) => {
    expect(entryIcon(ext)).toBe(`assets/icon/${icon}.png`);
  });

  // The nested `document` carries a different ksuid, so reading the wrong level would push "IN".
  it('an icon row opens the ksuid found at the top level of the entry', () => {
    const nav = fakeNavigator();
    render(
      <>
        {ListItem.BuildIconItem(
          [
            {
              id: 3,
              name: '方案',
              ext: 'pdf',
              created_at: '2021-01-02 03:04:05',
              ksuid: 'TOP',
              document: { ksuid: 'IN' },
            },
          ],
          0,
          nav,
        )}
      </>,
    );
    expect(screen.getByText('2021-01-02 03:04')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link'));
    expect(nav.push).toHaveBeenCalledWith('/document_detail', { ksuid: 'TOP' });
  });

  // U+202E turns the text after it right to left, so this name would be displayed as "exe.pdf" and
  // pass for a PDF.
  it.each([
    ['cover', ListItem.BuildImageItem],
    ['icon', ListItem.BuildIconItem],
  ])('a %s row shows a bidirectional override in the name as its code, not as a turn', (_row, build) => {
    render(<>{build([{ name: '\u202efdp.exe', ext: 'pdf' }], 0, fakeNavigator())}</>);
    expect(screen.getByRole('link')).toHaveTextContent('<U+202E>fdp.exe');
  });

  it('the empty view shows its text under the picture, or the picture alone', () => {
    const { container, rerender } = render(<>{ListItem.EmptyContent('暂无数据')}</>);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    rerender(<>{ListItem.EmptyContent('')}</>);
    expect(container.textContent).toBe('');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/background/empty_content.png');
  });
});
