import { defineConfig } from 'vitest/config'

// the stand-in mounts its test switches only for a test run
process.env.STANDIN_TEST_CONTROLS = '1'
// keys of the keyed services as the server would hold them: the stand-ins then take only
// these, so a journey that works shows the server added them, and the build is checked for them
process.env.CHAT_COMPLETION_KEY ??= 'sk-harness-chat-5f1c9e0a7b'
process.env.GEOCODER_KEY ??= 'HRNSS-GE0KY-11111-22222-33333-44444'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    // a condition polled for (a translated text, a page's rows) can take seconds on a loaded
    // machine; the library's one second made journeys fail that only arrived late
    expect: { poll: { timeout: 20_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
