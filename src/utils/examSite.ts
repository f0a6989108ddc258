import { readonly, ref } from 'vue'
import type { ExamSiteLink } from '@/apis/types'
import { openPage } from '@/platform/router'
import { currentLocale } from '@/locale'
import { saveKSXURL } from './storage'
import { askServer } from './answer'
import { examSiteOrigin } from './origins'

export { examSiteOrigin }

/**
 * How a page completes the server's entry address: the trainee pages' courseList after
 * `jumpToksx`, examIndex and practice after `loginKSX`; the staff entry is used asSent.
 */
export type ExamSiteRecipe = 'courseList' | 'examIndex' | 'practice' | 'asSent'

export const EXAM_SITE_PAGE = '/pages/mine/ksx'

/** The catalogue language, "zh" when none is set. */
export function examSiteLanguage(): string {
  return currentLocale()
}

/** The parts are joined as they stand: the site reads its own address back unencoded. */
export function completeExamSiteUrl(url: string, recipe: ExamSiteRecipe, lang: string, site = examSiteOrigin()): string {
  switch (recipe) {
    case 'courseList': {
      const cut = url.indexOf('customurl')
      return (cut < 0 ? url : url.slice(0, cut)) + 'customurl=' + site + '/exam/m/customprocess/#/list?lang=' + lang
    }
    case 'examIndex':
      return url + site + '/exam/m_exam_index?lang=' + lang
    case 'practice':
      return url + site + '/exam/pc/customprocess/#/list?lang=' + lang
    case 'asSent':
      return url
  }
}

/** The answer's link with its url completed, or null when the answer carries no url. */
export function completeExamSiteLink(data: unknown, recipe: ExamSiteRecipe, lang: string): ExamSiteLink | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const link = data as ExamSiteLink
  // fields other than url are kept as sent
  if (typeof link.url !== 'string' || link.url === '') return null
  return { ...link, url: completeExamSiteUrl(link.url, recipe, lang) }
}

const entering = ref(false)
/** An entry is on its way: the entry controls show it. */
export const examSiteEntering = readonly(entering)

/**
 * Asks the server for an entry, completes it, stores it under "ksxurl" and opens the
 * exam-site page. `lang` is taken now when given, else when the answer arrives.
 * Resolves whether the page was opened; failures were already shown by the client, and
 * `onNoLink` hears of an accepted answer that carries no address.
 */
export async function enterExamSite(
  ask: () => Promise<unknown>,
  recipe: ExamSiteRecipe,
  lang?: string,
  onNoLink?: () => void,
): Promise<boolean> {
  // a second tap while the first entry is on its way would stack two site pages
  if (entering.value) return false
  entering.value = true
  try {
    const got = await askServer(ask)
    if (!got) return false
    const link = completeExamSiteLink(got.data, recipe, lang ?? examSiteLanguage())
    if (!link) {
      onNoLink?.()
      return false
    }
    try {
      saveKSXURL(link)
    } catch (e) {
      console.error('[ksx] 存储失败:', e)
      return false
    }
    return openPage(EXAM_SITE_PAGE)
  } catch {
    return false
  } finally {
    entering.value = false
  }
}
