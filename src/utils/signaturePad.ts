// The handwritten signature pad shared by the signing page and the guest demonstration:
// pen, placeholder, strokes and export of the drawing surface "simple_canvas".
import { nextTick, reactive } from 'vue'
import { canvasToTempFilePath, createCanvasContext, type CanvasContext, type CanvasPoint } from '@/platform/canvas'
import { getSystemInfo } from '@/platform/device'

export const PAD_CANVAS_ID = 'simple_canvas'
export const PLACEHOLDER = '请签名'
/** How far (CSS px) a finger must travel before its touch becomes a stroke. */
export const INK_THRESHOLD = 3

export interface SignaturePad {
  context: CanvasContext
  drawCount: number
  windowWidth: number
  windowHeight: number
  imagePath: string
}

export function createSignaturePad(context: CanvasContext = createCanvasContext(PAD_CANVAS_ID)) {
  const info = getSystemInfo()
  const pad = reactive({ drawCount: 0, windowWidth: info.windowWidth, windowHeight: info.windowHeight, imagePath: '' })
  // the finger on the pad, and whether it has travelled far enough to draw
  let touch: { from: CanvasPoint; inked: boolean } | null = null

  function setPen(): void {
    context.setLineWidth(10)
    context.setLineCap('round')
    context.setLineJoin('round')
    context.setShadow(0, 0, 0.5, '#000000')
  }

  /** Wipes the pad down to the placeholder, drawn as part of the picture. */
  function drawPlaceholder(): void {
    pad.drawCount = 0
    touch = null
    context.setFontSize(20)
    context.setTextBaseline('top')
    context.setTextAlign('center')
    context.setFillStyle('#616165')
    context.translate(pad.windowWidth / 2, pad.windowHeight / 2)
    context.fillText(PLACEHOLDER, 0, 0)
    void nextTick(() => {
      context.draw(false)
      setPen()
    })
  }

  function start(p: CanvasPoint): void {
    touch = { from: p, inked: false }
  }

  function move(p: CanvasPoint): void {
    if (!touch) return
    if (!touch.inked) {
      const { from } = touch
      // a tap, or a finger resting with a little jitter, draws nothing and is no stroke
      if (Math.hypot(p.x - from.x, p.y - from.y) < INK_THRESHOLD) return
      touch.inked = true
      // the first stroke of an empty pad wipes the placeholder
      if (pad.drawCount === 0) context.draw(false)
      setPen()
      pad.drawCount += 1
      context.beginPath()
      context.moveTo(from.x, from.y)
    }
    context.lineTo(p.x, p.y)
    context.stroke()
    context.draw(true)
    context.moveTo(p.x, p.y)
  }

  function end(): void {
    touch = null
  }

  /** Exports the drawing; gives its temporary path, or null when the export failed. */
  async function exportPicture(): Promise<string | null> {
    try {
      const { tempFilePath } = await canvasToTempFilePath({ canvasId: PAD_CANVAS_ID, fileName: 'signature.png' })
      pad.imagePath = tempFilePath
      return tempFilePath
    } catch (e) {
      console.error('[sign] export failed', e)
      return null
    }
  }

  setPen()
  return { pad, context, setPen, drawPlaceholder, start, move, end, clear: drawPlaceholder, exportPicture }
}
