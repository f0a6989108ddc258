// Shaping of the contract text shown in the preview.
import type { ContractPackageTemplate } from '@/apis/types'

/** The template inside a package answer; an empty one when the answer lacks it. */
export function templateOf(data: unknown): ContractPackageTemplate {
  const outer = data && typeof data === 'object' ? (data as { contractPackageTemplate?: unknown }).contractPackageTemplate : undefined
  const inner = outer && typeof outer === 'object' ? (outer as { contractPackageTemplate?: unknown }).contractPackageTemplate : undefined
  return inner && typeof inner === 'object' ? { ...(inner as ContractPackageTemplate) } : {}
}

export const READING_SECONDS = 5
