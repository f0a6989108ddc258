import type { Plugin } from 'vite'

const REMOTE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']woff["']\s*\)/g

/**
 * The UI library embeds its icon font as data and names a remote copy as a fallback; the
 * served font-src refuses that copy and logs an error on every page with an icon, so the
 * fallback goes and the embedded font is the only one.
 */
export function localIconFont(): Plugin {
  return {
    name: 'quenrova-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return null
      const out = code.replace(REMOTE_FONT, '')
      return out === code ? null : { code: out, map: null }
    },
  }
}
