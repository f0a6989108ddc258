/*
 * Checks which signer type a user record yields and that contractParams puts it in the request
 * body. The type keeps its form, so the text "1" is not turned into a number.
 */
import { describe, expect, it } from 'vitest'
import { contractParams, signerKind } from './signer'

describe('signer type', () => {
  it.each([
    [null, 0],
    [{}, 0],
    [{ type: null }, 0],
    [{ type: '' }, 0],
    [{ type: ' ' }, 0],
    [{ type: 0 }, 0],
    [{ type: 1 }, 1],
    [{ type: '1' }, '1'],
  ])('takes the user %j as signer %j', (user, kind) => {
    expect(signerKind(user as never)).toBe(kind)
  })
})

describe('contract params', () => {
  it('names the signed-in user, a trainee when the user record has no type', async () => {
    const { appState } = await import('@/appState')
    appState.studentId = '1001'
    appState.userInfo = { studentId: '1001' }
    expect(contractParams('701001')).toEqual({ studentId: '1001', pkContractId: '701001', type: 0 })
    // The type is read from appState at each call, so a changed record takes effect at once.
    appState.userInfo = { type: '1' }
    expect(contractParams('701001').type).toBe('1')
  })
})
