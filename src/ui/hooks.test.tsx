import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useMounted, useOnCreate } from './hooks';

function Probe({ start, seen }: { start: () => void; seen?: (mounted: () => boolean) => void }) {
  const mounted = useMounted();
  useOnCreate(start);
  seen?.(mounted);
  return null;
}

describe('useOnCreate', () => {
  it('runs the first render’s start once, through StrictMode’s second effect pass and later renders', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <Probe start={first} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Probe start={later} />
      </StrictMode>,
    );
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('runs again for a new component after an unmount, and the old one reads as unmounted', () => {
    const start = vi.fn();
    let mounted = () => true;
    const { unmount } = render(<Probe start={start} seen={(m) => (mounted = m)} />);
    expect(mounted()).toBe(true);
    unmount();
    expect(mounted()).toBe(false);
    render(<Probe start={start} />);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
