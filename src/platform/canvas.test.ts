/*
 * Runs the recording context against a fake canvas that logs each call and property change in
 * order, so a test can tell when queued actions reach the surface. Surfaces live in a module-wide
 * map, so each test uses its own id.
 */
import { describe, expect, it } from 'vitest'
import { canvasToTempFilePath, createCanvasContext, registerSurface, unregisterSurface } from './canvas'
import { localFile } from './localFiles'

function fakeCanvas() {
  const calls: string[] = []
  // Reading any property gives a function that logs its call, and any assignment is logged as
  // name=value, so no drawing method needs its own stub.
  const g = new Proxy({} as Record<string, unknown>, {
    get:
      (_t, k: string) =>
      (...args: unknown[]) =>
        void calls.push(`${k}(${args.join(',')})`),
    set: (_t, k: string, v) => (calls.push(`${k}=${String(v)}`), true),
  })
  let width = 100
  const el = {
    get width() {
      return width
    },
    // Assigning the width clears a real canvas even when the value is unchanged, so the setter
    // logs every assignment.
    set width(v: number) {
      width = v
      calls.push('wipe')
    },
    height: 50,
    getContext: () => g,
    toBlob: (done: (b: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
  } as unknown as HTMLCanvasElement
  return { el, calls }
}

describe('canvas', () => {
  it('records actions and applies them only on draw, wiping first unless told to keep', () => {
    const { el, calls } = fakeCanvas()
    registerSurface('pad-a', el, 2)
    const ctx = createCanvasContext('pad-a')
    ctx.setLineWidth(10)
    ctx.beginPath()
    ctx.moveTo(1, 2)
    expect([ctx.pending, calls]).toEqual([3, []])
    ctx.lineTo(3, 4)
    ctx.stroke()
    ctx.draw(true)
    expect(calls).toEqual(['lineWidth=10', 'beginPath()', 'moveTo(1,2)', 'lineTo(3,4)', 'stroke()'])
    // The queue is already empty, so this draw logs just the reset: the wipe, then the transform
    // with scale 2.
    calls.length = 0
    ctx.draw()
    expect(calls.slice(0, 2)).toEqual(['wipe', 'setTransform(2,0,0,2,0,0)'])
    expect(ctx.pending).toBe(0)
    unregisterSurface('pad-a', el)
  })

  it('exports the picture as a kept file, and refuses a surface that is not there', async () => {
    const { el } = fakeCanvas()
    registerSurface('pad-b', el, 1)
    const { tempFilePath } = await canvasToTempFilePath({ canvasId: 'pad-b', fileName: 'signature.png' })
    expect(localFile(tempFilePath)?.name).toBe('signature.png')
    await expect(canvasToTempFilePath({ canvasId: 'missing' })).rejects.toThrow(/not found/)
  })
})
