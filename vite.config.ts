import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { validateSettings } from './src/utils/settings.ts';

/**
 * Nearly everything in the start-up chunk runs while the first screen is built: the hint asks
 * Chromium-based web views to compile all of it at once, off the main thread, while the file loads,
 * instead of each function on its first call. Added after minifying, which would drop the comment.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'start-up-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = HINT + chunk.code;
          // The code moved down one line, and so must its source map.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Fail the build, not the phone, on a malformed deployment setting.
  const problems = validateSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return {
    base: './',
    plugins: [react(), compileHints()],
    // public/assets holds the app's pictures under their own names, so bundles go elsewhere.
    build: { assetsDir: 'static', target: 'es2020' },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
