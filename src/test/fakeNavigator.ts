import { vi } from 'vitest';

import type * as NavigatorModule from '../ui/navigator';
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

/**
 * The navigator module as a test mocks it: the real one, with `useNavigator()` giving the handle that
 * `current` returns when a component asks for it. In a test file:
 *
 *   vi.mock('../../ui/navigator', async (importOriginal) =>
 *     (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav),
 *   );
 */
export async function navigatorModule(
  importOriginal: <T>() => Promise<T>,
  current: () => NavigatorHandle | null | undefined,
) {
  return { ...(await importOriginal<typeof NavigatorModule>()), useNavigator: current };
}
