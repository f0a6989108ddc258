/*
 * Checks the helpers that read server answers against tables of inputs and expected results. The
 * tables pin where a number and its digits in text are treated alike, and where blank, null,
 * boolean or non-finite values are turned away. The asynchronous cases hand in plain functions
 * that resolve or reject, so no server takes part.
 */
import { describe, expect, it } from 'vitest'
import {
  answerOk,
  answerRows,
  answerStrictOk,
  askServer,
  askServerStrict,
  isRecord,
  labelOf,
  loadRows,
  sameNumberBlankIsZero,
  numberOf,
  sameNumberBlankIsNone,
  sameKeyBlankIsNone,
  textOf,
} from './answer'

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
    // The code may be text, but the answer itself must be an object, so { code: '200' } counts and
    // the bare text '200' does not.
    expect(answerOk(res)).toBe(ok)
  })

  // The text "200" is where this check parts from the lenient one: the code is compared with ===
  // and never converted.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, false],
    [{ code: 500 }, false],
    [null, false],
  ])('%j counts where only the number 200 does: %s', (res, ok) => {
    expect(answerStrictOk(res)).toBe(ok)
  })

  it.each([
    [{ data: [{ a: 1 }, null, 'x', { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    [{ data: { a: 1 } }, []],
    [{ data: null }, []],
    [undefined, []],
  ])('rows of %j', (res, rows) => {
    // Entries that are not objects are dropped and the rest keep their order; data that is not a
    // list gives an empty list, never null.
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
    // Blank text has to be caught before conversion, because Number('  ') is 0 and would pass for
    // a real figure. true and [4] are refused by type, although Number would make 1 and 4 of them.
    expect(numberOf(value)).toBe(n)
  })

  it.each([
    ['a refused call', () => Promise.reject(new Error('Network Error')), null],
    ['another code', () => Promise.resolve({ code: 500, data: [{ a: 1 }] }), null],
    ['missing data', () => Promise.resolve({ code: 200 }), []],
    ['rows', () => Promise.resolve({ code: 200, data: [{ a: 1 }] }), [{ a: 1 }]],
  ])('loads %s', async (_name, ask, rows) => {
    // null and [] tell a page different things: null means the call failed or was refused, [] that
    // an accepted answer held no rows. Code 500 gives null even though it carries a row.
    expect(await loadRows(ask)).toEqual(rows)
  })

  // one row a value, read against 1 and against 0
  it.each([
    [1, true, false, true, false],
    ['1', true, false, true, false],
    [' 1 ', true, false, true, false],
    [0, false, true, false, true],
    ['0', false, true, false, true],
    ['', false, false, false, true],
    ['  ', false, false, false, true],
    ['x', false, false, false, false],
    [true, false, false, false, false],
    [false, false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
    [[1], false, false, false, false],
    [{}, false, false, false, false],
  ])('the code %j: sameNumberBlankIsNone 1 %s, 0 %s; sameNumberBlankIsZero 1 %s, 0 %s', (value, same1, same0, loose1, loose0) => {
    // The two functions part on blank text against 0: Number('') is 0, which one accepts and the
    // other stops with its trim check. Both refuse true, since booleans are not converted.
    expect([
      sameNumberBlankIsNone(value, 1),
      sameNumberBlankIsNone(value, 0),
      sameNumberBlankIsZero(value, 1),
      sameNumberBlankIsZero(value, 0),
    ]).toEqual([same1, same0, loose1, loose0])
  })

  it.each([
    [1001, '1001', true],
    ['1001', '1001', true],
    ['1001', '1002', false],
    [' 7', '7', false],
    [7, ' 7', true],
    [null, null, false],
    [undefined, 1, false],
    ['', 0, false],
  ])('the keys %j and %j are one: %s', (a, b, same) => {
    // Two texts are compared exactly, so ' 7' and '7' differ; with a number on one side both are
    // converted, so 7 matches ' 7'. Empty and absent keys are refused first, or '' would equal 0.
    expect(sameKeyBlankIsNone(a, b)).toBe(same)
  })

  it.each([
    ['王', '王'],
    ['', ''],
    [' a ', ' a '],
    [12, '12'],
    [0, '0'],
    [0.5, '0.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('the field %j shows %j', (value, shown) => {
    // Text comes back untrimmed, and 0 shows as '0' because the type is tested, not truthiness.
    expect(textOf(value)).toBe(shown)
  })

  it.each([
    [1, 'one'],
    [-1, 'none'],
    ['1', ''],
    [2, ''],
    [1.5, ''],
    [null, ''],
    [undefined, ''],
  ])('the code %j is labelled %j', (code, label) => {
    // The text '1' gets no label because the code must be a number, and 1.5 gets none because the
    // table has no such key.
    expect(labelOf({ 1: 'one', [-1]: 'none' }, code)).toBe(label)
  })

  it.each([
    [1, 'one'],
    ['1', 'one'],
    [' 1 ', 'one'],
    ['', 'zero'],
    [-1, 'none'],
    [1.5, ''],
    ['x', ''],
    [null, ''],
    [{}, ''],
  ])('read the loose way, the code %j is labelled %j', (code, label) => {
    // An empty text converts to 0 and is labelled 'zero'. null would convert to 0 as well, so it
    // is refused before the conversion; 1.5 and 'x' fail the integer check.
    expect(labelOf({ 0: 'zero', 1: 'one', [-1]: 'none' }, code, { loose: true })).toBe(label)
  })

  it.each([
    ['a refused call', () => Promise.reject(new Error('Network Error')), null, null],
    ['another code', () => Promise.resolve({ code: 500, data: 1 }), null, null],
    ['no answer at all', () => Promise.resolve(undefined), null, null],
    ['the text "200"', () => Promise.resolve({ code: '200', data: 1 }), { data: 1 }, null],
    ['200 without data', () => Promise.resolve({ code: 200 }), { data: undefined }, { data: undefined }],
    ['200 with null data', () => Promise.resolve({ code: 200, data: null }), { data: null }, { data: null }],
  ])('asks the server and gets for %s: %j, strictly %j', async (_name, call, loose, strict) => {
    // An accepted answer without data still gives a wrapper object, so a caller can tell it from
    // the null of a failure. The call is a function, and each of the two checks runs it anew.
    expect(await askServer(call)).toEqual(loose)
    expect(await askServerStrict(call)).toEqual(strict)
  })

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%j is a record: %s', (value, record) => {
    // typeof gives 'object' for null and for lists too, so each needs its own test to be refused.
    expect(isRecord(value)).toBe(record)
  })
})
