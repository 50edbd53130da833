import { defineConfig } from 'vitest/config';

// Unit tests: Node with a DOM. Browser tests live under test/browser and have their own config.
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: [
      'framework/**/*.test.ts',
      'shell/**/*.test.ts',
      'books/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/unit/**/*.test.ts',
    ],
  },
});
