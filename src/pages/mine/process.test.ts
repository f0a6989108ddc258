/*
 * Checks the rules of the procedure list with small tables of rows and codes, then runs the
 * labelling and translating step with a mocked translator. The rule functions are pure, so each
 * case calls one directly and compares the result. The last group follows rows through
 * `shapeRows`, which writes the Chinese labels into the row objects and then replaces the texts
 * that could be translated. Its tests share one translator mock, which has to be reset before each
 * of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudentProcess } from '@/apis/types'
import { labelOf } from '@/utils/answer'
import {
  canPay,
  canUpload,
  cardKind,
  filterRows,
  numberOf,
  amountOf,
  RECEIVE_STATUS,
  shapeRows,
  signedByMe,
  type ProcessRow,
} from './process'

/**
 * Vitest lifts `vi.mock` above the imports, so the function its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

/**
 * Rows b and e are not in status 1, so no list may show them. Codes come both as numbers and as
 * text, because the rules must treat 1 and '1' alike.
 */
const ROWS: StudentProcess[] = [
  { studentProcessId: 'a', processType: 2, processStatus: 1 },
  { studentProcessId: 'b', processType: 2, processStatus: 2 },
  { studentProcessId: 'c', processType: 9, processStatus: '1' },
  { studentProcessId: 'd', processType: 3, processStatus: 1 },
  { studentProcessId: 'e', processType: '3', processStatus: 4 },
  { studentProcessId: 'f', processType: 8, processStatus: 1 },
  { studentProcessId: 'g', processType: 5, processStatus: 1 },
  { studentProcessId: 'h', processType: 7, processStatus: 1 },
]
const ids = (rows: StudentProcess[]) => rows.map((r) => r.studentProcessId)

describe('which rows a list shows', () => {
  // A blank type counts as 0 and opens the full list, while undefined matches no branch and gives
  // nothing. Type '5' is also empty although row g is open with that type: only 0, 2 and 3 are
  // lists.
  it.each([
    [0, ['a', 'c', 'd', 'f', 'g', 'h']],
    ['0', ['a', 'c', 'd', 'f', 'g', 'h']],
    ['', ['a', 'c', 'd', 'f', 'g', 'h']],
    ['2', ['a', 'c']],
    ['3', ['d']],
    ['5', []],
    [undefined, []],
  ])('type %j keeps %j in the server order', (type, want) => {
    expect(ids(filterRows(ROWS, type))).toEqual(want)
  })
})

describe('cards', () => {
  it.each([
    [{ processType: 9 }, '2', 'contract'],
    [{ processType: 2 }, '0', 'contract'],
    [{ processType: 3 }, '0', 'payment'],
    [{ processType: 3 }, '3', 'payment'],
    [{ processType: 8 }, '0', 'questionnaire'],
    [{ processType: 7 }, '0', 'procedure'],
    [{ processType: 5 }, '0', 'procedure'],
  ] as const)('%j in list %j is a %s card', (row, type, kind) => {
    expect(cardKind(row, type)).toBe(kind)
  })

  // Each signer has a flag of their own: signer 0 is judged by `haveSignature`, signer 1 by
  // `haveSignatureRepresentative`. The other party's flag must not count.
  it.each([
    [0, { haveSignature: 1 }, true],
    [0, { haveSignatureRepresentative: 1 }, false],
    [1, { haveSignature: 0, haveSignatureRepresentative: 1 }, true],
    [1, { haveSignature: 1 }, false],
    ['1', { haveSignatureRepresentative: '1' }, true],
  ])('signer %j with %j has signed: %s', (who, row, want) => {
    expect(signedByMe(row, who)).toBe(want)
  })

  it('shows pay and upload buttons only where they apply, and fills number and amount', () => {
    expect(canPay({ receiveStatus: 0, amountType: 1 })).toBe(true)
    expect(canPay({ receiveStatus: 0, amountType: 2 })).toBe(false)
    expect(canPay({ receiveStatus: 1, amountType: 1 })).toBe(false)
    expect(canUpload({ processType: 5, processStatus: 1, studentProcessId: 'x' })).toBe(true)
    expect(canUpload({ processType: 5, processStatus: 1, studentProcessId: '' })).toBe(false)
    // Type 6 may upload, but status 2 rules it out; in the next case the status fits and type 8
    // does not.
    expect(canUpload({ processType: 6, processStatus: 2, studentProcessId: 'x' })).toBe(false)
    expect(canUpload({ processType: 8, processStatus: 1, studentProcessId: 'x' })).toBe(false)
    expect([numberOf({ code: '', studentProcessId: 7 }), numberOf({ code: 'JF1' }), numberOf({})]).toEqual(['7', 'JF1', ''])
    expect([amountOf({ amount: '' }), amountOf({}), amountOf({ amount: 0.29 })]).toEqual(['0', '0', '0.29'])
  })

  it('labels codes outside a table with the empty text', () => {
    const label = (table: Record<number, string>, code: unknown) => labelOf(table, code, { loose: true })
    // -1 is a real key of the table, and the loose reading lets the text '5' find the entry 5. The
    // unknown code 9 and null both give the empty text.
    expect([label(RECEIVE_STATUS, -1), label(RECEIVE_STATUS, '5'), label(RECEIVE_STATUS, 9), label(RECEIVE_STATUS, null)]).toEqual([
      '取消交费',
      '已退费',
      '',
      '',
    ])
  })
})

describe('shaping the rows', () => {
  beforeEach(() => cloud.quickTranslate.mockReset())

  it('labels the codes in Chinese without asking the translator, and skips missing codes', async () => {
    const rows: ProcessRow[] = [
      { processType: 2, processStatus: 1, contractStatus: 1, contractTemplateName: '合同A' },
      { processType: 7, receiveStatus: -1 },
    ]
    await shapeRows(rows, 'zh')
    expect(rows[0]).toMatchObject({
      processTypeStr: '合同',
      processStatusStr: '发起',
      contractStatusStr: '签订中',
      contractTemplateName: '合同A',
    })
    // `toMatchObject` ignores extra keys, so the absence of a label needs its own check.
    expect(rows[0]).not.toHaveProperty('receiveStatusStr')
    expect(rows[1]).toMatchObject({ processTypeStr: '', receiveStatusStr: '取消交费' })
    expect(rows[1]).not.toHaveProperty('contractStatusStr')
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('translates the texts in their order; a failed one and one that raised keep the source', async () => {
    cloud.quickTranslate.mockImplementation(async (text: string) => {
      if (text === '首付款') throw new Error('down')
      return text === '缴费' ? '' : 'EN:' + text
    })
    // `receiveStatus` 0 is a present code, not a missing one, so it must get its label 未交费.
    const rows: ProcessRow[] = [{ processType: 3, processStatus: 1, receiveStatus: 0, name: '首付款', contractTemplateName: '合同A' }]
    await shapeRows(rows, 'en')
    expect(rows[0]).toMatchObject({
      processTypeStr: '缴费',
      processStatusStr: 'EN:发起',
      receiveStatusStr: 'EN:未交费',
      contractTemplateName: 'EN:合同A',
      name: '首付款',
    })
    // The order comes from the field list in `translateRows`, not from the keys of the row: `name`
    // is asked for last. `contractStatusStr` is skipped because the row has no contract status.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['缴费', '发起', '未交费', '合同A', '首付款'])
  })
})
