import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One zone behind UTC for every test, so that date code that slips into UTC shows up as a wrong day.
process.env.TZ = 'America/New_York';

export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.APP_VERSION': JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['Application/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['Application/**/*.test.tsx'],
        },
      },
    ],
  },
});
