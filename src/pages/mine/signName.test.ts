/*
 * Checks the signature page's rules as plain functions, without a page or mocks. The tables follow
 * the page's course: whether the agreement is needed, which source supplies the signer's phone,
 * card, name and verification id, how the return address is recognised and read, and what the code
 * screen shows. Most cases pin an order of precedence, so a change in the order of a fallback list
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  codeCells,
  codeDigits,
  mobileTail,
  needsAgreement,
  queryValue,
  resendLabel,
  resolveCard,
  resolveMobile,
  resolveName,
  resolveVerifyId,
  returnRule,
  signatureField,
} from './signName'

describe('verification number rule', () => {
  it.each([
    [{ isAuthentication: 0 }],
    [{ isAuthentication: '0' }],
    [{ isAuthentication: '' }],
    [{ isAuthentication: null }],
    [{ isAuthentication: 'yes' }],
    [{}],
    [undefined],
  ])('%j starts the agreement', (info) => {
    // The rule asks only whether the flag equals 1, so blank, unknown and missing values all land
    // on the agreement side.
    expect(needsAgreement(info)).toBe(true)
  })
  it.each([[{ isAuthentication: 1 }], [{ isAuthentication: '1' }]])('%j counts as verified', (info) => {
    expect(needsAgreement(info)).toBe(false)
  })
})

describe('verification fields', () => {
  // The values all differ, so a result tells which field it was taken from.
  const user = {
    phone: '13800000009',
    parentPhone: '13900000009',
    identityCard: 'U-CARD',
    parentIdentityCard: 'U-PCARD',
    studentName: '学员',
    parentName: '家长',
    userName: 'login',
  }

  // The server's phone is tried before the guardian's parentPhone, so 13733334444 wins when both
  // are set. In the last row the blanks trim to nothing and 0 counts as no value, which leaves the
  // user record's 13800000009.
  it.each([
    ['a guardian with only parentPhone from the server', { parentPhone: '13711112222' }, true, '13711112222'],
    ['a guardian whose phone is also set', { parentPhone: '13711112222', phone: '13733334444' }, true, '13733334444'],
    ['a trainee without server numbers', {}, false, '13800000009'],
    ['a guardian without server numbers', {}, true, '13900000009'],
    ['blank server values', { mobilePhone: '  ', mobile: 0 as unknown as string }, false, '13800000009'],
  ])('mobile for %s', (_, src, guardian, mobile) => {
    expect(resolveMobile(src, user, guardian)).toBe(mobile)
  })

  it('takes the server card and name first, then the signer kind of the user record', () => {
    expect([resolveCard({ employeeCard: ' E ' }, user, true), resolveCard({}, user, true), resolveCard({}, user, false)]).toEqual([
      'E',
      'U-PCARD',
      'U-CARD',
    ])
    // The last case has no studentName, so the list runs on to userName.
    expect([resolveName({ name: 'N' }, user, false), resolveName({}, user, true), resolveName({}, { userName: 'login' }, false)]).toEqual([
      'N',
      '家长',
      'login',
    ])
  })

  it("uses the server's verification id before the one of the return address", () => {
    const back = 'http://h/stand-in/esign/return?redirect=qnrvSign'
    expect(resolveVerifyId({ verificationId: 'S1' }, '', back)).toBe('S1')
    expect(resolveVerifyId({}, '', back + '&verifyId=R1')).toBe('R1')
    // The id taken from the agreement, A1, outranks R1 in the address; the address is the last
    // resort.
    expect(resolveVerifyId({}, 'A1', back + '&verifyId=R1')).toBe('A1')
    expect(resolveVerifyId({}, '', back)).toBe('')
  })
})

describe('return address', () => {
  // "+" turns into a blank before the percent decoding, so a+b%3Dc gives "a b=c". A cut-off escape
  // such as %E0%A4 comes back as written. The key must follow "?", "&" or "#", which is why
  // myverifyId does not count as verifyId.
  it.each([
    ['http://h/r?qnrvSign&verifyId=a+b%3Dc', 'a b=c'],
    ['http://h/r#x&verifyId=F9', 'F9'],
    ['http://h/r?verifyId=%E0%A4', '%E0%A4'],
    ['http://h/r?myverifyId=1', ''],
    ['http://h/r?verifyId=&a=1', ''],
  ])('verifyId of %s is %j', (address, value) => {
    expect(queryValue(address, 'verifyId')).toBe(value)
  })

  it('stops only addresses that hold the marker', () => {
    const rule = returnRule()
    expect(rule).toMatchObject({ effect: 'instant', mode: 'reject' })
    // The pattern is tested against the whole address; the ".*" on both sides of the marker lets
    // it match anywhere inside.
    const pattern = new RegExp('^(?:' + rule.match + ')$')
    expect([pattern.test('http://h/x?redirect=qnrvSign&verifyId=1'), pattern.test('http://h/x?redirect=other')]).toEqual([true, false])
    // The marker is escaped: an unescaped dot would also stop an address holding "axb".
    expect(returnRule('a.b').match).toBe('.*a\\.b.*')
  })
})

describe('code screen', () => {
  it('keeps the digits of what was typed, at most six, and marks the cells', () => {
    // The letters, blanks and dash go first and the cut comes after, so 123456789 becomes 123456.
    expect(codeDigits('1a 2-3 4b5 6789')).toBe('123456')
    const cells = codeCells('123456')
    expect(cells.map((c) => c.digit).join('')).toBe('123456')
    // With six digits there is no next empty cell, so the active index is min(6, 5) = 5 and the
    // mark stays on the last cell.
    expect(cells.findIndex((c) => c.active)).toBe(5)
    // Two digits fill cells 0 and 1, and the mark sits on cell 2, where the next digit goes.
    expect(codeCells('12').map((c) => [c.filled, c.active])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
      [false, false],
      [false, false],
    ])
  })

  // A number shorter than four digits is shown whole; the placeholder appears only for an empty
  // one.
  it.each([
    ['13800000001', '0001'],
    ['138', '138'],
    ['', 'xxxx'],
  ])('shows the tail of %j as %j', (mobile, tail) => {
    expect(mobileTail(mobile)).toBe(tail)
  })

  // Sending is tested before the countdown, so a request under way hides the resend label even at
  // 0.
  it.each([
    [true, 0, '发送中'],
    [false, 59, '59s后重发'],
    [false, 0, '重新发送验证码'],
  ])('resend button while sending %s at %i', (sending, n, label) => {
    expect(resendLabel(sending, n)).toBe(label)
  })

  // Only type "p" is a guardian; an item without a type is stored like a trainee's.
  it("stores a guardian's signature in signRepresentative and a trainee's in sign", () => {
    expect([signatureField({ type: 'p' }), signatureField({ type: 's' }), signatureField({})]).toEqual([
      'signRepresentative',
      'sign',
      'sign',
    ])
  })
})
