import { describe, expect, it } from 'vitest'
import { fitImages, templateOf } from './contract'

describe('contract text', () => {
  it('limits every picture to the screen width whatever the tag case', () => {
    expect(fitImages('<p><IMG src="a.png"><img src="b.png"><Img src="c.png"></p>')).toBe(
      "<p><img style='max-width:100%;height:auto;' src=\"a.png\"><img style='max-width:100%;height:auto;' src=\"b.png\"><img style='max-width:100%;height:auto;' src=\"c.png\"></p>",
    )
  })

  it.each([
    [{ contractPackageTemplate: { contractPackageTemplate: { introduction: '<p>x</p>' } } }, { introduction: '<p>x</p>' }],
    [{ contractPackageTemplate: {} }, {}],
    [null, {}],
    ['text', {}],
  ])('finds the template in %j', (data, want) => {
    expect(templateOf(data)).toEqual(want)
  })
})
