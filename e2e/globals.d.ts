// The test handles that the e2e build puts on `window`, for code that runs inside the page.
import type axe from 'axe-core';

import type {} from '../src/platform/e2e';
import type {} from '../src/testHooks';

declare global {
  interface Window {
    /** axe-core, once a test has evaluated its source in the page. */
    axe: typeof axe;
  }
}
