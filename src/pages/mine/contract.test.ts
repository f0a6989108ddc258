/*
 * Checks that templateOf reaches through both nested levels and gives an empty object when a level
 * is missing or the answer is no object.
 */
import { describe, expect, it } from 'vitest'
import { templateOf } from './contract'

describe('contract text', () => {
  it.each([
    [{ contractPackageTemplate: { contractPackageTemplate: { introduction: '<p>x</p>' } } }, { introduction: '<p>x</p>' }],
    [{ contractPackageTemplate: {} }, {}],
    [null, {}],
    ['text', {}],
  ])('finds the template in %j', (data, want) => {
    expect(templateOf(data)).toEqual(want)
  })
})
