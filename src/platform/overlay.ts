// Everything that lies over the pages and takes the back press for itself: pickers,
// sheets, dialogs, the image preview, the document viewer, web-view windows, banners.
// The router asks here before it pops a page, and closes a page's overlays with it.

interface HeldOverlay {
  id: number
  close: () => void
  /** id of the page the overlay was opened by; undefined for the app's own */
  owner: number | undefined
}

const held: HeldOverlay[] = []
const listeners = new Set<() => void>()
let nextId = 1
let pageNow: () => number | undefined = () => undefined
let pageShowing: (owner: number) => boolean = () => true

/** Tells the overlays which page is on top and whether a page is still on screen (the router). */
export function linkOverlayPages(current: () => number | undefined, showing: (owner: number) => boolean): void {
  pageNow = current
  pageShowing = showing
}

/** The page an overlay opened now belongs to; take it before any wait, so a late overlay finds its page. */
export function overlayOwner(): number | undefined {
  return pageNow()
}

function changed(): void {
  for (const fn of [...listeners]) {
    try {
      fn()
    } catch (e) {
      console.error('[overlay]', e)
    }
  }
}

function runClose(o: HeldOverlay): void {
  try {
    o.close()
  } catch (e) {
    console.error('[overlay] close', e)
  }
}

/**
 * Registers an overlay that is now on screen, opened by the page `owner` (undefined: by
 * the app itself). `close` takes it away as a cancel would; the function returned is
 * called by the overlay when it goes away by itself. An overlay whose page has gone
 * meanwhile is closed at once.
 */
export function holdOverlay(close: () => void, owner: number | undefined): () => void {
  const entry: HeldOverlay = { id: nextId++, close, owner }
  if (owner !== undefined && !pageShowing(owner)) {
    runClose(entry)
    return () => {}
  }
  held.push(entry)
  changed()
  return () => {
    const i = held.indexOf(entry)
    if (i < 0) return
    held.splice(i, 1)
    changed()
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = held.pop()
  if (!top) return false
  changed()
  runClose(top)
  return true
}

/** Closes the overlays a page opened, newest first. */
export function closeOverlaysOf(owner: number): void {
  const mine = held.filter((o) => o.owner === owner).reverse()
  if (!mine.length) return
  for (const o of mine) held.splice(held.indexOf(o), 1)
  changed()
  for (const o of mine) runClose(o)
}

export function openOverlayCount(): number {
  return held.length
}

/** Calls `fn` whenever an overlay opens or closes; returns the function that stops it. */
export function onOverlayChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Forgets every overlay without closing it (tests only). */
export function resetOverlays(): void {
  held.splice(0)
}
