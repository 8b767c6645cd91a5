import { vi } from 'vitest';
import type { NavigatorHandle } from '../ui/navigator';

/** A navigator handle that records what it is asked to do. */
export function fakeNavigator() {
  return {
    push: vi.fn((_name: string, _args?: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
    pushReplacement: vi.fn((_name: string, _args?: Record<string, unknown>) =>
      Promise.resolve<unknown>(undefined),
    ),
    pop: vi.fn((_result?: unknown) => undefined),
    canPop: () => true,
    mounted: vi.fn(() => true),
    showDialog: vi.fn(() => Promise.resolve(undefined)),
    showBottomSheet: vi.fn(() => Promise.resolve(undefined)),
  } satisfies NavigatorHandle;
}
