import { defineConfig } from 'vitest/config';

// Unit tests: the app's code in Node with a DOM; the bench's and the reference model's pure parts
// in plain Node. Browser tests live under test/browser and have their own config.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: [
            'framework/**/*.test.ts',
            'shell/**/*.test.ts',
            'books/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['bench/**/*.test.ts', 'test/model/**/*.test.ts'],
        },
      },
    ],
  },
});
