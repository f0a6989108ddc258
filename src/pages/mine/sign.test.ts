/*
 * Checks the contract signing rules as plain functions fed with an item, the server's status and
 * the signer. The tables cover what tapping a signature row does, when the submit button shows and
 * what blocks a submit, and how the stored item and earlier signatures are read back.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, readItem, rowTap, submitBlock, withConfirmedSignatures } from './sign'

const READ = { havePreview: 1 }

describe('signature rows', () => {
  // The order of the checks shows here: preview first, then an already signed row, then the
  // signer. Signer 0 tapping a signed row "p" thus gets null, not the tip. Signer 5 is neither 0
  // nor 1, so no tip applies and the page opens.
  it.each([
    [{}, 's', 0, { toast: 'please_preview_first' }],
    [{}, 'p', 1, { toast: 'please_preview_first' }],
    [READ, 's', 0, { open: true }],
    [READ, 'p', 0, { toast: 'tip_student_only' }],
    [READ, 's', 1, { toast: 'tip_parent_only' }],
    [READ, 'p', '1', { open: true }],
    [{ ...READ, haveSignature: 1 }, 's', 0, null],
    [{ ...READ, haveSignatureRepresentative: 1 }, 'p', 0, null],
    [READ, 'p', 5, { open: true }],
  ] as const)('status %j, row %s, signer %j: %j', (status, kind, who, want) => {
    expect(rowTap(status, kind, who)).toEqual(want)
  })
})

describe('submitting', () => {
  const both = { isNeedSignature: 1, isNeedSignatureRepresentative: 1 }

  // A signature counts when it is in the item or already in the status. The last case passes
  // because signer 0 is not held up by the other row's missing signature.
  it.each([
    [both, {}, 0, 'please_sign_student'],
    [{ ...both, sign: 'http://x/s.png' }, {}, 0, null],
    [both, { haveSignature: 1 }, 0, null],
    [both, {}, 1, 'please_sign_parent'],
    [{ ...both, signRepresentative: 'http://x/p.png' }, {}, 1, null],
    [{ isNeedSignature: 0, isNeedSignatureRepresentative: 1 }, {}, 0, null],
  ])('item %j with status %j for signer %j: %j', (item, status, who, want) => {
    expect(submitBlock(item, status, who)).toBe(want)
  })

  // An undefined signer matches neither 0 nor 1, so no button shows.
  it.each([
    [{}, 0, true],
    [{ haveSignature: 1 }, 0, false],
    [{ haveSignature: 1 }, 1, true],
    [{ haveSignatureRepresentative: 1 }, 1, false],
    [{}, undefined, false],
  ])('status %j for signer %j shows the submit button: %s', (status, who, want) => {
    expect(canSubmit(status, who)).toBe(want)
  })

  it('reads anything but a record in the slot as an empty item', () => {
    expect([readItem(''), readItem(null), readItem([1]), readItem({ pkContractId: 7 })]).toEqual([{}, {}, {}, { pkContractId: 7 }])
  })
})

describe('signatures confirmed before a reload or a new start from the list', () => {
  // Kept pictures only fill gaps: the item's own /new.png wins over /a.png, and the number 3 is
  // dropped because only non-empty strings are taken.
  it.each([
    ['a fresh item takes the kept picture', {}, { sign: '/a.png' }, { sign: '/a.png' }],
    ['the item’s own picture stays', { sign: '/new.png' }, { sign: '/a.png' }, { sign: '/new.png' }],
    ['a guardian’s picture comes back too', {}, { signRepresentative: '/g.png' }, { signRepresentative: '/g.png' }],
    ['nothing kept changes nothing', { pkContractId: 9 }, {}, { pkContractId: 9 }],
    ['a kept value that is no path is ignored', {}, { sign: 3 }, {}],
  ])('%s', (_name, item, kept, out) => {
    expect(withConfirmedSignatures(item, kept)).toEqual(out)
  })
})
