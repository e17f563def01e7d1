import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'node',
    // Date handling must hold outside UTC: run every unit test in a zone with an offset and summer time.
    env: { TZ: 'Europe/Berlin' },
  },
});
