import type { Component } from 'vue'
import { isRegistered } from './registry'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

let table: Promise<Map<string, Loader>> | null = null

/** Every other page's loader, in a chunk fetched once: when the first screen is idle, or at the first opening. */
export function pageTable(): Promise<Map<string, Loader>> {
  table ??= import('./pageTable').then(
    (m) => m.pageFiles,
    (e: unknown) => {
      // a failed fetch is asked for again at the next opening
      table = null
      throw e
    },
  )
  return table
}

// a test's own component for a route, or null for a route that has no page
const overrides = new Map<string, Loader | null>()

type Prerequisite = (route: string) => Promise<unknown> | null

let prerequisite: Prerequisite = () => null

/**
 * What a page waits for besides its own code, by route (null: nothing). When it fails, the
 * page fails as if its code had not come: its waiting view offers to try both again.
 */
export function setPagePrerequisite(fn: Prerequisite | null): void {
  prerequisite = fn ?? (() => null)
}

// pages whose code came inside the entry
const inEntry = new Map<string, PageModule>()

/**
 * A page whose code comes inside the entry (the one every visit starts on): as a chunk of
 * its own it would cost the first screen a request and a turn of its own.
 */
export function providePage(route: string, module: PageModule): void {
  inEntry.set(route, module)
}

function fileOf(route: string): Loader | undefined {
  const own = overrides.get(route)
  if (own !== undefined) return own ?? undefined
  const provided = inEntry.get(route)
  if (provided) return () => Promise.resolve(provided)
  // every registered route has its page file (checked by the registry's own test)
  if (!isRegistered(route)) return undefined
  return () =>
    pageTable().then((files) => {
      const load = files.get(route)
      if (!load) throw new Error(`no page file for "${route}"`)
      return load()
    })
}

export function pageLoader(route: string): Loader | undefined {
  const load = fileOf(route)
  if (!load) return undefined
  return () => {
    const before = prerequisite(route)
    return before ? Promise.all([load(), before]).then(([m]) => m) : load()
  }
}

/** Tests can put a component in place of a page file, or take a page away (undefined). */
export function setPageLoader(route: string, load: Loader | undefined): void {
  overrides.set(route, load ?? null)
}
