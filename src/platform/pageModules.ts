import type { Component } from 'vue'

// Vite turns each page into its own chunk; nothing here is loaded until a page opens.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../packageA/**/*.vue',
  '!../**/components/**',
  '!../**/*.test.*',
])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

type Prerequisite = (route: string) => Promise<unknown> | null

let prerequisite: Prerequisite = () => null

/** What a page waits for besides its own code, by route (null: nothing); it never fails the page. */
export function setPagePrerequisite(fn: Prerequisite | null): void {
  prerequisite = fn ?? (() => null)
}

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  const load = loaders.get(route)
  if (!load) return undefined
  return () => {
    const before = prerequisite(route)
    return before ? Promise.all([load(), before.catch(() => undefined)]).then(([m]) => m) : load()
  }
}

/** Tests can put a component in place of a page file. */
export function setPageLoader(route: string, load: (() => Promise<{ default: Component }>) | undefined): void {
  if (load) loaders.set(route, load)
  else loaders.delete(route)
}
