import { describe, expect, it } from 'vitest'
import { answerOk, answerRows, loadRows, numberOf } from './answer'

describe('server answers as pages read them', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 0 }, false],
    [{}, false],
    [{ code: 500 }, false],
    [{ code: '' }, false],
    [null, false],
    ['200', false],
  ])('%j counts: %s', (res, ok) => {
    expect(answerOk(res)).toBe(ok)
  })

  it.each([
    [{ data: [{ a: 1 }, null, 'x', { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [{ data: { a: 1 } }, []],
    [{ data: null }, []],
    [undefined, []],
  ])('rows of %j', (res, rows) => {
    expect(answerRows(res)).toEqual(rows)
  })

  it.each([
    [12, 12],
    ['7', 7],
    [' 3 ', 3],
    [0, 0],
    ['0.5', 0.5],
    ['', null],
    ['  ', null],
    ['x', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[4], null],
  ])('the figure %j reads %j', (value, n) => {
    expect(numberOf(value)).toBe(n)
  })

  it.each([
    ['a refused call', () => Promise.reject(new Error('Network Error')), null],
    ['another code', () => Promise.resolve({ code: 500, data: [{ a: 1 }] }), null],
    ['missing data', () => Promise.resolve({ code: 200 }), []],
    ['rows', () => Promise.resolve({ code: 200, data: [{ a: 1 }] }), [{ a: 1 }]],
  ])('loads %s', async (_name, ask, rows) => {
    expect(await loadRows(ask)).toEqual(rows)
  })
})
