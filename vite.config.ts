import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { validateSettings } from './src/utils/settings.ts';

export default defineConfig(({ mode }) => {
  // Fail the build, not the phone, on a malformed deployment setting.
  const problems = validateSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  return {
    base: './',
    plugins: [react()],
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
