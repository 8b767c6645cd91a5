/*
 * Tests the recommend tab in its two parts: the hot rows, present from the first render, and the
 * zones, which appear only after a first paint. Tests that look at zones or the end text therefore
 * go through renderDrawn, while hot-row tests can use render directly. Small factories build the
 * input lists, and further helpers read badges and gradients back from the DOM.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../../test/fakeNavigator';
import { docIcon, TabRecommend, ZONE_PALETTES } from './TabRecommend';

const mocks = vi.hoisted(() => ({ nav: null as ReturnType<typeof fakeNavigator> | null }));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);

/**
 * Values follow the index, so rows can be told apart: hot(2) gives H0 with 10 reads and H1 with
 * 11.
 */
const hot = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ksuid: `H${String(i)}`,
    name: `热门${String(i)}`,
    preview_picture: 'https://img.test/p.png',
    created_at: '2024-05-06 07:08:09',
    read_count: 10 + i,
  }));

/**
 * Document ids and names are derived from the type's name, which keeps them distinct between
 * types: type(70, '长', 5) holds '长-0' to '长-4'.
 */
const type = (id: number, name: string, docs = 3) => ({
  id,
  name,
  documents: Array.from({ length: docs }, (_, i) => ({
    ksuid: `${name}-${String(i)}`,
    name: `${name}文档${String(i)}`,
    ext: 'pdf',
  })),
});

/**
 * Filters by file name because the rows' other pictures are img elements too; the order is that of
 * the document.
 */
const badges = (container: HTMLElement) =>
  [...container.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .filter((s) => s?.includes('rank_'));

/**
 * The gradient is an inline style on the card, the direct parent of the span with the type's name.
 */
const cardGradient = (typeName: string) =>
  screen.getByText(typeName, { selector: 'span' }).parentElement?.style.backgroundImage;

/** The colours of a palette as the style reads them back: "rgb(r, g, b)" in order. */
const gradientOf = (colours: readonly string[]) =>
  new RegExp(
    colours
      .map((hex) => {
        // Skips the leading # and reads two hex digits at 1, 3 and 5: '#E699FF' gives 230, 153 and
        // 255, so the pattern looks for "rgb(230, 153, 255)".
        const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
        return `rgb\\(${String(r)}, ${String(g)}, ${String(b)}\\)`;
      })
      .join('.*'),
  );

/** Renders the view and waits for its zones, which are built once the hot rows have been drawn. */
async function renderDrawn(ui: ReactElement) {
  const result = render(ui);
  // The end text is rendered together with the zones, so finding it means they are there.
  await screen.findByText('没有更多了~');
  return result;
}

beforeEach(() => {
  mocks.nav = fakeNavigator();
});

describe('TabRecommend hot block', () => {
  // Badges are looked up by row index, so the third one is not drawn when there is no third row.
  it('badges the first two of a two-row list only', () => {
    const { container } = render(<TabRecommend proZone={[]} hotList={hot(2)} />);
    expect(badges(container)).toEqual(['assets/icon/rank_first.png', 'assets/icon/rank_second.png']);
  });

  it('badges only the first three of a longer list, in order', () => {
    const { container } = render(<TabRecommend proZone={[]} hotList={hot(5)} />);
    expect(badges(container)).toEqual([
      'assets/icon/rank_first.png',
      'assets/icon/rank_second.png',
      'assets/icon/rank_third.png',
    ]);
    expect(screen.getByText('热门4')).toBeInTheDocument();
    expect(screen.getAllByText('2024-05-06 07:08')).toHaveLength(5);
    // The last of five rows has index 4, hence 10 + 4 reads; it is shown although it has no badge.
    expect(screen.getByText('14次浏览')).toBeInTheDocument();
  });

  it('an empty hot list and no zones: the header, its link and the end text alone', async () => {
    await renderDrawn(<TabRecommend proZone={[]} hotList={[]} />);
    expect(screen.getByText('热榜推荐')).toBeInTheDocument();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('没有更多了~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/page/rankinglist');
  });

  it('a hot row opens its document with name and ksuid', () => {
    render(<TabRecommend proZone={[]} hotList={hot(3)} />);
    fireEvent.click(screen.getByRole('link', { name: /热门1/ }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/document_detail', { name: '热门1', ksuid: 'H1' });
  });

  it('shows the lists it is rebuilt with', async () => {
    const { rerender } = await renderDrawn(<TabRecommend proZone={[]} hotList={hot(1)} />);
    // The zones were already on screen before this rerender, so the new one can be looked up
    // without waiting.
    rerender(
      <TabRecommend proZone={[{ id: 1, name: '新专区', child: [] }]} hotList={[{ name: '新热门' }]} />,
    );
    expect(screen.getByText('新热门')).toBeInTheDocument();
    expect(screen.queryByText('热门0')).toBeNull();
    expect(screen.getByText('新专区')).toBeInTheDocument();
  });

  it('survives entries of the wrong shape', async () => {
    await renderDrawn(<TabRecommend proZone={[null, { child: 'x' }, 3]} hotList={[null, 'x']} />);
    // Both links are hot rows: each malformed entry still gets a row, while the malformed zones
    // contribute no documents.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('没有更多了~')).toBeInTheDocument();
  });
});

describe('TabRecommend zones', () => {
  const zones = [
    { id: 5, name: '职场', child: [type(12, '简历'), type(13, '合同'), type(14, '总结'), type(15, '计划')] },
    { id: 6, name: '营销', child: [type(21, '活动')] },
  ];

  it('colours the types by their place in the zone, starting again in each zone and after the third', async () => {
    await renderDrawn(<TabRecommend proZone={zones} hotList={[]} />);
    expect(cardGradient('简历')).toMatch(gradientOf(ZONE_PALETTES[0] ?? []));
    expect(cardGradient('合同')).toMatch(gradientOf(ZONE_PALETTES[1] ?? []));
    expect(cardGradient('总结')).toMatch(gradientOf(ZONE_PALETTES[2] ?? []));
    // The fourth type has position 3, and 3 % 3 = 0 selects the first palette again.
    expect(cardGradient('计划')).toMatch(gradientOf(ZONE_PALETTES[0] ?? []));
    // Positions count within a zone, so the first type of the second zone is at 0, not 4.
    expect(cardGradient('活动')).toMatch(gradientOf(ZONE_PALETTES[0] ?? []));
    expect(ZONE_PALETTES).toEqual([
      ['#E699FF', '#AA80FF', '#8080FF'],
      ['#FFE0B3', '#FFC266', '#FFA31A'],
      ['#FFAD99', '#FF8566', '#FF5C33'],
    ]);
  });

  it('a type\'s "查看更多" opens its type list with the zone and type ids', async () => {
    await renderDrawn(<TabRecommend proZone={zones} hotList={[]} />);
    const card = screen.getByText('简历', { selector: 'span' }).parentElement;
    if (!card) throw new Error('no card');
    // The search is limited to this card because the hot header and every other type have a button
    // with the same label.
    fireEvent.click(within(card).getByRole('button', { name: '查看更多' }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/page/list/type', {
      title: '简历',
      type: 'recommendTab',
      class_id: 5,
      category_id: 12,
    });
  });

  it('a zone document opens with ksuid and name; a type shows three rows at most', async () => {
    await renderDrawn(
      <TabRecommend proZone={[{ id: 7, name: '多', child: [type(70, '长', 5)] }]} hotList={[]} />,
    );
    // With no hot rows each link is a zone document, so the five documents are seen cut to the
    // first three.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['长文档0', '长文档1', '长文档2']);
    fireEvent.click(screen.getByRole('link', { name: '长文档1' }));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/document_detail', { ksuid: '长-1', name: '长文档1' });
  });

  // docIcon compares the whole value, so 'xlsx' does not match 'xls' and takes the default icon,
  // as a missing ext does.
  it.each([
    ['word', 'word_s'],
    ['xls', 'xls_s'],
    ['pdf', 'pdf_s'],
    ['xlsx', 'pdf_s'],
    ['ppt', 'pdf_s'],
    ['docx', 'pdf_s'],
    [undefined, 'pdf_s'],
  ])('a zone document of ext %j shows %s', (ext, icon) => {
    expect(docIcon(ext)).toBe(`assets/icon/${icon}.png`);
  });
});
