/*
 * Checks how a process record becomes a card and how a file path is taken out of an answer, by
 * direct calls with no page or mock. The built-in samples pass through guestCard and are compared
 * by title, button, address and line texts. Sparse records and empty, malformed or refused answers
 * then pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { GUEST_SAMPLES, guestCard, sampleContractUrl } from './guestContract'

describe('guest process cards', () => {
  it('shows the contract sample and the payment sample, each with its button', () => {
    const [contract, payment] = GUEST_SAMPLES.map(guestCard)
    expect([contract.title, contract.button, contract.url]).toEqual(['合同签订申请', '去签订', '/packageA/tourist/sign'])
    expect(contract.lines.map((l) => l.join(''))).toEqual([
      '合同编号：HT2024010100000001',
      '合同名称：“Quenrova2号”项目服务合同',
      '合同状态：签订中',
    ])
    expect([payment.title, payment.button, payment.url]).toEqual(['交费申请', '去交费', '/packageA/tourist/pay'])
    expect(payment.lines.map((l) => l[1])).toEqual([
      'JF20240101000000000001',
      'HT2024010100000002',
      '首付款0.01元',
      '“Quenrova2号”项目服务合同',
      '0.01元',
      '未交费',
    ])
  })

  it('falls back to the process id and a zero amount, and shows missing values as nothing', () => {
    // Only the number and the amount have a substitute: the absent code becomes 42 and the empty
    // amount becomes 0, while the other four lines stay empty.
    expect(guestCard({ processType: 3, studentProcessId: 42, amount: '' }).lines.map((l) => l[1])).toEqual(['42', '', '', '', '0', ''])
    expect(guestCard({ processType: 9 }).kind).toBe('contract')
  })
})

describe('sample contract file', () => {
  it.each([
    [{ code: 200, data: [{ tabDisplayPath: '[{"path":"/files/c.pdf"},{"path":"/x"}]' }] }, '/files/c.pdf'],
    [{ code: '200', data: [{ tabDisplayPath: '[]' }] }, null],
    [{ code: 200, data: [] }, null],
    [{ code: 200, data: [{ tabDisplayPath: 'not json' }] }, null],
    [{ code: 500, data: [{ tabDisplayPath: '[{"path":"/files/c.pdf"}]' }] }, null],
  ])('%j gives %j', (res, url) => {
    expect(sampleContractUrl(res)).toBe(url)
  })
})
