/*
 * Renders the tab bar with a fixed index and checks that selection, exposed as radio state and
 * text colour, follows that index, while a tap only calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { TabBar } from './TabBar';

describe('TabBar', () => {
  it('marks the selected label in the selected colour and reports taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TabBar
        labels={['推荐', '甲', '乙']}
        index={0}
        onTap={onTap}
        selectedColor="#5c6bc0"
        unselectedColor="#000"
      />,
    );
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByRole('radio', { name: '推荐' })).toHaveStyle({ color: '#5c6bc0' });
    expect(screen.getByRole('radio', { name: '甲' })).toHaveStyle({ color: '#000' });
    fireEvent.click(screen.getByRole('radio', { name: '乙' }));
    // The callback gets the label's zero-based position, so the third label gives 2.
    expect(onTap).toHaveBeenCalledWith(2);
    // The bar keeps no selection of its own: the tapped label becomes checked only once the parent
    // passes its index back.
    rerender(
      <TabBar
        labels={['推荐', '甲', '乙']}
        index={2}
        onTap={onTap}
        selectedColor="#5c6bc0"
        unselectedColor="#000"
      />,
    );
    expect(screen.getByRole('radio', { name: '乙' })).toBeChecked();
  });
});
