/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkSettings } from './scripts/settings.ts';

export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) };
    const problems = checkSettings(env, mode);
    if (problems.length > 0) {
      throw new Error(
        `Build-time settings missing or invalid for mode "${mode}":\n  - ${problems.join('\n  - ')}\n` +
          'Set them in the environment or in .env.<mode> (see README).',
      );
    }
  }
  return {
    plugins: [react()],
    build: {
      // The app names its own files "assets/..." (public/assets); keep the bundle elsewhere.
      assetsDir: 'static',
      chunkSizeWarningLimit: 1024,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      // View tests render MUI in jsdom; under a full parallel run they can take seconds each.
      testTimeout: 30_000,
      // Unit tests run with the development settings (the stand-in service's values).
      env: loadEnv('development', process.cwd(), 'VITE_'),
    },
  };
});

function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
