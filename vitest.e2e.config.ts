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
    // On CI a browser test that fails is run once more, and the summary names every test that
    // needed it: a loaded machine can starve a page of frames, and one slow frame should not hide
    // the rest of the run, nor go unnoticed.
    retry: process.env.CI ? 1 : 0,
  },
})
