// Choosing the industry article to show.
import { fitPictures } from '@/platform/html'
import { INDUSTRY_ARTICLES, type IndustryArticle } from './industryArticles'

export const NO_ARTICLE = '<p><span style="font-family:仿宋;font-size:16px;"><b>暂无详情</b></span></p>'

/** The HTML for an industry code, or the fallback line for an unknown or missing one. */
export function articleHtml(type: unknown, articles: readonly IndustryArticle[] = INDUSTRY_ARTICLES): string {
  const found = articles.find((a) => a.type === type)
  return found ? fitPictures(found.text) : NO_ARTICLE
}
