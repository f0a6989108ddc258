/*
 * Checks that a setting reads as trimmed text, and that blank, missing or non-text values give the
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { setting } from './index'

describe('build settings', () => {
  it.each([
    ['/api', '/api'],
    ['  /api  ', '/api'],
    ['', '/fallback'],
    ['   ', '/fallback'],
    [undefined, '/fallback'],
    [42, '/fallback'],
  ])('%j reads as %j', (value, read) => {
    expect(setting(value, '/fallback')).toBe(read)
  })
})
