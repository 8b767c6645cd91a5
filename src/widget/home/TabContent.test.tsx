/*
 * Covers what a category tab draws for usable and unusable content, where a tap leads, and that
 * the first list is kept. The view gets its navigator from a hoisted mock that is renewed before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../../test/fakeNavigator';
import { TabContent } from './TabContent';

const mocks = vi.hoisted(() => ({ nav: null as ReturnType<typeof fakeNavigator> | null }));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => mocks.nav),
);

const doc = {
  ksuid: 'K9',
  name: '招聘方案',
  preview_picture: 'p',
  created_at: '2024-01-01 00:00:00',
  read_count: 3,
};

beforeEach(() => {
  mocks.nav = fakeNavigator();
});

describe('TabContent', () => {
  // Missing and non-list content must behave like an empty list, so the component returns null and
  // even its wrapper is absent.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a text', 'x'],
  ])('%s shows nothing: no end marker, no empty view', (_name, content) => {
    const { container } = render(<TabContent map={{ content }} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('one document: its row, then "已经到底啦~"; a tap opens it with name and ksuid', () => {
    render(<TabContent map={{ content: [doc] }} />);
    expect(screen.getByText('3次浏览')).toBeInTheDocument();
    expect(screen.getByText('已经到底啦~')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link'));
    expect(mocks.nav?.push).toHaveBeenCalledWith('/document_detail', { name: '招聘方案', ksuid: 'K9' });
  });

  it('keeps the list it was created with', () => {
    const { rerender } = render(<TabContent map={{ content: [doc] }} />);
    // The same component instance receives the new map, but its state was initialised on the first
    // render, so the old name must stay.
    rerender(<TabContent map={{ content: [{ ...doc, name: '别的' }] }} />);
    expect(screen.getByText('招聘方案')).toBeInTheDocument();
    expect(screen.queryByText('别的')).toBeNull();
  });
});
