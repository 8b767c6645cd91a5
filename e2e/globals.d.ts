// The test handles that the e2e build puts on `window`, for code that runs inside the page.
import type {} from '../src/testHooks';
import type {} from '../src/platform/e2e';
