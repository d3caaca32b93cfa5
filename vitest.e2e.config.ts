import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each browser test file starts its own stand-in on a free port and its own Chromium, so files run
// side by side: half the cores (a Chromium keeps about two busy), at least 2 and at most 4 at once.
const workers = Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
})
