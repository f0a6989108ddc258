// A drawing surface that records drawing actions and applies them when told to draw,
// like a phone's canvas context, and exports its picture as a temporary image file.
import { keepLocalFile } from './localFiles'

export { default as DrawingSurface } from './ui/DrawingSurface.vue'

type Action = (g: CanvasRenderingContext2D) => void

export interface CanvasPoint {
  x: number
  y: number
}

interface Surface {
  el: HTMLCanvasElement
  /** device pixels per CSS pixel the surface was sized with */
  scale: number
}

const surfaces = new Map<string, Surface>()

/** Called by the drawing surface component when its canvas is in the document. */
export function registerSurface(id: string, el: HTMLCanvasElement, scale: number): void {
  surfaces.set(id, { el, scale })
}

export function unregisterSurface(id: string, el: HTMLCanvasElement): void {
  if (surfaces.get(id)?.el === el) surfaces.delete(id)
}

function surface(id: string): { s: Surface; g: CanvasRenderingContext2D } | null {
  const s = surfaces.get(id)
  const g = s?.el.getContext('2d') ?? null
  return s && g ? { s, g } : null
}

export interface CanvasContext {
  setLineWidth(width: number): void
  setLineCap(cap: CanvasLineCap): void
  setLineJoin(join: CanvasLineJoin): void
  setShadow(offsetX: number, offsetY: number, blur: number, color: string): void
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setFontSize(size: number): void
  setTextAlign(align: CanvasTextAlign): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  /**
   * Applies the recorded actions. Without `reserve` the surface is wiped and its drawing
   * state reset first; with it the actions draw over what is there.
   */
  draw(reserve?: boolean, callback?: () => void): void
  /** the actions waiting for the next draw (tests) */
  readonly pending: number
}

/** The drawing context of the surface with this id; the surface may mount later. */
export function createCanvasContext(canvasId: string): CanvasContext {
  let queue: Action[] = []
  let fontSize = 10
  const add = (a: Action): void => void queue.push(a)
  return {
    setLineWidth: (w) => add((g) => (g.lineWidth = w)),
    setLineCap: (c) => add((g) => (g.lineCap = c)),
    setLineJoin: (j) => add((g) => (g.lineJoin = j)),
    setShadow: (x, y, blur, color) =>
      add((g) => {
        g.shadowOffsetX = x
        g.shadowOffsetY = y
        g.shadowBlur = blur
        g.shadowColor = color
      }),
    setStrokeStyle: (c) => add((g) => (g.strokeStyle = c)),
    setFillStyle: (c) => add((g) => (g.fillStyle = c)),
    setFontSize: (size) => {
      fontSize = size
      add((g) => (g.font = `${size}px sans-serif`))
    },
    setTextAlign: (a) => add((g) => (g.textAlign = a)),
    setTextBaseline: (b) => add((g) => (g.textBaseline = b)),
    translate: (x, y) => add((g) => g.translate(x, y)),
    rotate: (angle) => add((g) => g.rotate(angle)),
    fillText: (text, x, y) => add((g) => g.fillText(text, x, y)),
    beginPath: () => add((g) => g.beginPath()),
    moveTo: (x, y) => add((g) => g.moveTo(x, y)),
    lineTo: (x, y) => add((g) => g.lineTo(x, y)),
    stroke: () => add((g) => g.stroke()),
    draw(reserve = false, callback) {
      const actions = queue
      queue = []
      const found = surface(canvasId)
      if (found) {
        const { s, g } = found
        if (!reserve) {
          // resizing to the same size wipes the picture and every state, as a fresh context
          // eslint-disable-next-line no-self-assign -- the assignment itself is what clears the surface
          s.el.width = s.el.width
          g.setTransform(s.scale, 0, 0, s.scale, 0, 0)
          g.font = `${fontSize}px sans-serif`
        }
        for (const a of actions) a(g)
      }
      callback?.()
    },
    get pending() {
      return queue.length
    },
  }
}

export interface ExportedPicture {
  tempFilePath: string
}

/** Exports the surface's picture as a PNG file kept in the page session. */
export function canvasToTempFilePath(options: { canvasId: string; fileName?: string }): Promise<ExportedPicture> {
  const s = surfaces.get(options.canvasId)
  if (!s) return Promise.reject(new Error('canvasToTempFilePath:fail canvas not found'))
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null): void => {
      if (!blob) reject(new Error('canvasToTempFilePath:fail no picture'))
      else resolve({ tempFilePath: keepLocalFile(blob, options.fileName ?? `${options.canvasId}.png`) })
    }
    try {
      if (typeof s.el.toBlob === 'function') s.el.toBlob(done, 'image/png')
      else done(null)
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
