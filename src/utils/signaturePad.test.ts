/*
 * Plays touches on a signature pad and checks how many strokes it counts and whether ink was
 * drawn. A fake drawing context counts stroke calls and ignores the rest, so no real canvas is
 * needed. The two figures must agree on whether anything was signed, since a tap or a resting
 * finger may neither count nor draw.
 */
import { describe, expect, it } from 'vitest'
import type { CanvasContext } from '@/platform/canvas'
import { createSignaturePad, INK_THRESHOLD } from './signaturePad'

/** A context that only notes the strokes it was asked to draw. */
function fakeContext(): { ctx: CanvasContext; strokes: () => number } {
  let strokes = 0
  const noop = () => {}
  const ctx = {
    setLineWidth: noop,
    setLineCap: noop,
    setLineJoin: noop,
    setShadow: noop,
    setStrokeStyle: noop,
    setFillStyle: noop,
    setFontSize: noop,
    setTextAlign: noop,
    setTextBaseline: noop,
    translate: noop,
    rotate: noop,
    fillText: noop,
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    stroke: () => void strokes++,
    draw: noop,
    pending: 0,
  } satisfies CanvasContext
  // Handed out as a function, because a plain number would be fixed at zero before any touch is
  // played.
  return { ctx, strokes: () => strokes }
}

type Touch = { x: number; y: number }[]

function sign(touches: Touch[]) {
  const { ctx, strokes } = fakeContext()
  const pad = createSignaturePad(ctx)
  // The first point of a touch puts the finger down and the others are moves, so a one-point touch
  // is a tap.
  for (const [first, ...rest] of touches) {
    pad.start(first)
    for (const p of rest) pad.move(p)
    pad.end()
  }
  return { drawCount: pad.pad.drawCount, strokes: strokes(), pad }
}

describe('signature pad strokes', () => {
  // One pixel short of the threshold: with 3 this is 2, and each jitter point lies 2 from the
  // start, so no ink begins. Distance is measured from the first point, not added up along the
  // way.
  const under = INK_THRESHOLD - 1
  it.each([
    ['a tap', [[{ x: 50, y: 50 }]], 0],
    [
      'a finger resting with a little jitter',
      [
        [
          { x: 50, y: 50 },
          { x: 50 + under, y: 50 },
          { x: 50, y: 50 + under },
        ],
      ],
      0,
    ],
    [
      'one line',
      [
        [
          { x: 50, y: 50 },
          { x: 60, y: 55 },
          { x: 80, y: 60 },
        ],
      ],
      1,
    ],
    [
      'a tap, then a line',
      [
        [{ x: 10, y: 10 }],
        [
          { x: 50, y: 50 },
          { x: 90, y: 50 },
        ],
      ],
      1,
    ],
    [
      'two lines',
      [
        [
          { x: 10, y: 10 },
          { x: 40, y: 10 },
        ],
        [
          { x: 10, y: 30 },
          { x: 10, y: 60 },
        ],
      ],
      2,
    ],
  ] as [string, Touch[], number][])('%s counts %i strokes and inks only what it counts', (_, touches, count) => {
    const { drawCount, strokes } = sign(touches)
    expect(drawCount).toBe(count)
    // Only presence is compared, because every inked move draws: the single line with two moves
    // strokes twice yet counts as one.
    expect(strokes > 0).toBe(count > 0)
  })

  it('ignores moves that come without a touch, and clearing empties the pad', () => {
    const { pad } = sign([
      [
        { x: 10, y: 10 },
        { x: 40, y: 10 },
      ],
    ])
    // The touch ended inside sign, so this move has no starting point and must change nothing.
    pad.move({ x: 90, y: 90 })
    expect(pad.pad.drawCount).toBe(1)
    pad.clear()
    expect(pad.pad.drawCount).toBe(0)
  })
})
