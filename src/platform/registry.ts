/*
 * Gives the page registry from pages.json its types and answers questions about a route: whether
 * it exists, how it is styled and which tab it is. Each lookup normalizes the route first, so an
 * address with a leading slash and a query finds the same entry as the bare path.
 */
import registryJson from '@/pages.json'

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  backgroundColor?: string
  backgroundTextStyle?: 'dark' | 'light'
  softinputMode?: string
  hideKeyboardToolbar?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface Registry {
  entryPagePath: string
  pages: { path: string; style: PageStyle }[]
  globalStyle: {
    navigationBarTextStyle: 'black' | 'white'
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    backgroundColor: string
    darkmode: boolean
  }
  quitPages: string[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
    height: string
    selectedIndex: number
    list: TabBarItem[]
  }
  networkTimeout: { request: number; uploadFile: number; downloadFile: number }
}

/**
 * The cast checks nothing at run time, so the interfaces above must be kept in step with the JSON
 * by hand.
 */
export const registry = registryJson as Registry

/** "/pages/a/b?x=1" and "pages/a/b" both give "pages/a/b". */
export function normalizeRoute(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/^\/+/, '')
}

/**
 * Keys are the paths as written in the JSON, not normalized; one with a leading slash there would
 * never be found.
 */
const byPath = new Map(registry.pages.map((p) => [p.path, p]))

export function isRegistered(route: string): boolean {
  return byPath.has(normalizeRoute(route))
}

/**
 * An unknown route gives an empty style, so callers can read fields without a check.
 */
export function pageStyle(route: string): PageStyle {
  return byPath.get(normalizeRoute(route))?.style ?? {}
}

/**
 * Gives -1 when the route is no tab; 0 is a real tab, so test with >= 0.
 */
export function tabIndexOf(route: string): number {
  const r = normalizeRoute(route)
  return registry.tabBar.list.findIndex((t) => t.pagePath === r)
}

export function isTabRoute(route: string): boolean {
  return tabIndexOf(route) >= 0
}
