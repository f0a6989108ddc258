import { reactive } from 'vue'
import { registry, tabIndexOf, type TabBarItem } from './registry'
import { topEntry, usePageEntry, type PageEntry } from './router'

/** The native tab bar's items: the registry's labels until the app sets its own. */
export const tabBarState = reactive({
  items: registry.tabBar.list.map((t) => ({ ...t })) as TabBarItem[],
  visible: true,
})

export function setTabBarItem(options: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): boolean {
  const item = tabBarState.items[options.index]
  if (!item) return false
  if (options.text !== undefined) item.text = String(options.text)
  if (options.iconPath) item.iconPath = options.iconPath
  if (options.selectedIconPath) item.selectedIconPath = options.selectedIconPath
  return true
}

export function resetTabBar(): void {
  tabBarState.items.splice(0, tabBarState.items.length, ...registry.tabBar.list.map((t) => ({ ...t })))
}

export function tabIndex(route: string): number {
  return tabIndexOf(route)
}

function target(entry?: PageEntry): PageEntry | undefined {
  return entry ?? topEntry()
}

/** Sets the title of the top page's navigation bar (and the document title). */
export function setNavigationBarTitle(title: string, entry?: PageEntry): void {
  const e = target(entry)
  if (!e) return
  e.title = String(title ?? '')
  syncDocumentTitle()
}

export function setNavigationBarColor(colors: { backgroundColor?: string; frontColor?: string }, entry?: PageEntry): void {
  const e = target(entry)
  if (!e) return
  e.navColor = { background: colors.backgroundColor, front: colors.frontColor }
}

export function syncDocumentTitle(): void {
  const e = topEntry()
  if (globalThis.document) globalThis.document.title = e?.title ? `${e.title} · Quenrova` : 'Quenrova'
}

/** A page's own title setter, bound to the page that calls it during setup. */
export function usePageTitle(): (title: string) => void {
  const e = usePageEntry()
  return (title: string) => setNavigationBarTitle(title, e)
}

/** Height of the platform navigation bar, for pages that draw their own top area. */
export const NAV_BAR_HEIGHT = 44
