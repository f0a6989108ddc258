// Mounting the page host with the catalogues, for tests that open real pages.
import { beforeAll, expect } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/ui/PageHost.vue'
import { bootRouter } from '@/platform/router'
import { pageLoader } from '@/platform/pageModules'
import { i18n } from '@/locale'
import { probePage, resetPlatform, settle, usePages } from './index'

let host: VueWrapper | null = null
const looked: Set<string> = new Set()

// a page's chunk can take longer to import on a busy machine than a test may wait, so the
// pages a file looks into are imported once before its tests, under the hook's own time
beforeAll(async () => {
  await Promise.all([...looked].map((route) => pageLoader(route)?.()))
}, 120_000)

/** Pages a file opens without a top-level `inPage`, to be imported before its tests too. */
export function importPages(...routes: string[]): void {
  for (const r of routes) looked.add(r)
}

export function startHost(): void {
  resetPlatform()
  usePages({ 'pages/index/index': probePage('home', []) })
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [i18n] } })
  bootRouter()
}

export function stopHost(): void {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
}

/** Waits for a condition; generous, because a page's chunk loads slowly on a busy machine. */
export async function until(check: () => boolean, timeout = 10_000): Promise<void> {
  const start = Date.now()
  while (!check() && Date.now() - start < timeout) await settle(5)
  expect(check()).toBe(true)
}

/** Queries inside the frame of one open page. */
export function inPage(route: string) {
  looked.add(route)
  const section = () => document.querySelector<HTMLElement>(`section.qv-page[data-route="${route}"]`)
  return {
    section,
    $: (sel: string) => section()?.querySelector<HTMLElement>(sel) ?? null,
    $$: (sel: string) => Array.from(section()?.querySelectorAll<HTMLElement>(sel) ?? []),
  }
}
