import type { Component } from 'vue'

// Vite turns each page into its own chunk; nothing here is loaded until a page opens. The
// table itself (every page's loader and the files each one needs) is a chunk of its own, so
// the first screen does not carry it.
const modules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../packageA/**/*.vue',
  '!../**/components/**',
  '!../**/*.test.*',
])

export const pageFiles = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(modules)) {
  pageFiles.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}
