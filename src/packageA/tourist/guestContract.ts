// Built-in samples of the guest contract demonstration and the shaping of its cards.
import type { StudentProcess, TabDisplay } from '@/apis/types'
import { answerOk, answerRows, textOf } from '@/utils/answer'

export const SAMPLE_CONTRACT_NAME = '“Quenrova2号”项目服务合同'

/**
 * The two records take different branches of guestCard: type 2 gives the contract card, which
 * leaves out the amount, and type 3 gives the payment card, which shows it.
 */
export const GUEST_SAMPLES: readonly StudentProcess[] = [
  {
    processType: 2,
    contractOutId: 'HT2024010100000001',
    contractTemplateName: SAMPLE_CONTRACT_NAME,
    contractStatusStr: '签订中',
    amount: '2000',
  },
  {
    processType: 3,
    contractOutId: 'HT2024010100000002',
    contractTemplateName: SAMPLE_CONTRACT_NAME,
    name: '首付款0.01元',
    amount: '0.01元',
    code: 'JF20240101000000000001',
    receiveStatusStr: '未交费',
  },
]

export interface GuestCard {
  kind: 'contract' | 'payment'
  title: string
  lines: [string, string][]
  button: string
  url: string
}

export function guestCard(p: StudentProcess): GuestCard {
  // Types 2 and 9 are contracts; any other value, a missing one included, falls through to the
  // payment card.
  if (p.processType === 2 || p.processType === 9) {
    return {
      kind: 'contract',
      title: '合同签订申请',
      lines: [
        ['合同编号：', textOf(p.contractOutId)],
        ['合同名称：', textOf(p.contractTemplateName)],
        ['合同状态：', textOf(p.contractStatusStr)],
      ],
      button: '去签订',
      url: '/packageA/tourist/sign',
    }
  }
  // The fallbacks use || so that an empty text counts as missing too: with no code and process id
  // 42 the first line shows 42, and an empty amount shows 0.
  return {
    kind: 'payment',
    title: '交费申请',
    lines: [
      ['交费编号：', textOf(p.code) || textOf(p.studentProcessId)],
      ['合同编号：', textOf(p.contractOutId)],
      ['交费名称：', textOf(p.name)],
      ['合同名称：', textOf(p.contractTemplateName)],
      ['交费金额：', textOf(p.amount) || '0'],
      ['交费状态：', textOf(p.receiveStatusStr)],
    ],
    button: '去交费',
    url: '/packageA/tourist/pay',
  }
}

/** The sample contract file: the first path of the first showcase row, or null to keep what was there. */
export function sampleContractUrl(res: unknown): string | null {
  if (!answerOk(res)) return null
  const first = answerRows<TabDisplay>(res)[0]
  if (!first?.tabDisplayPath) return null
  try {
    const paths: unknown = JSON.parse(first.tabDisplayPath)
    // Valid JSON may still have another shape. "[]" has no first entry and an object is no array,
    // so both leave path undefined and end as null.
    const path = Array.isArray(paths) ? (paths[0] as { path?: unknown } | undefined)?.path : undefined
    return typeof path === 'string' && path ? path : null
  } catch {
    return null
  }
}
