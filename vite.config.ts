import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { port: 5173, strictPort: true, host: 'localhost' },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts', 'supabase/**/*.test.ts', 'stubs/**/*.test.ts', 'src/services/**/*.test.ts', 'src/**/*.int.test.ts', 'scripts/**/*.test.ts'],
          globalSetup: ['backend/testing/globalSetup.ts'],
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/services/**', 'src/**/*.int.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          // Screen tests type and click through whole forms; on a busy machine one can take
          // several seconds, which says nothing about the screen.
          testTimeout: 20000,
        },
      },
    ],
  },
});
