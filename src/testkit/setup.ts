import { afterEach, beforeEach, vi } from 'vitest'

beforeEach(() => {
  // a test of build or server code runs without a page
  globalThis.localStorage?.clear()
})

afterEach(() => {
  vi.useRealTimers()
})

// happy-dom's nodes answer DOMPurify's own getters wrongly (an element's nodeName reads
// empty), so what the sanitiser keeps would be happy-dom's, not a browser's: it works on
// a jsdom document instead, and the page gets the same text back
vi.mock('dompurify', async (importOriginal) => {
  const { default: create } = await importOriginal<typeof import('dompurify')>()
  const { JSDOM } = await import('jsdom')
  const window = new JSDOM('').window
  return { default: () => create(window as unknown as Window & typeof globalThis) }
})
