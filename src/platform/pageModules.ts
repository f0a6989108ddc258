import type { Component } from 'vue'

// Vite turns each page into its own chunk; nothing here is loaded until a page opens.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../packageA/**/*.vue', '!../**/components/**', '!../**/*.test.*'])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  return loaders.get(route)
}

/** Tests can put a component in place of a page file. */
export function setPageLoader(route: string, load: (() => Promise<{ default: Component }>) | undefined): void {
  if (load) loaders.set(route, load)
  else loaders.delete(route)
}
