export interface Industry {
  /** catalogue key of the name */
  key: string
  /** the industry articles' type code */
  code: string
  picture: string
}

/** The six specified-skill industries, in the order they are shown. */
export const INDUSTRIES: readonly Industry[] = [
  { key: 'industry_care', code: 'jh', picture: '/static/assets/imgs/hl.png' },
  { key: 'industry_food', code: 'ws', picture: '/static/assets/imgs/ws.png' },
  { key: 'industry_manufacture', code: 'jxzz', picture: '/static/assets/imgs/jx.png' },
  { key: 'industry_transport', code: 'zdysy', picture: '/static/assets/imgs/ys.png' },
  { key: 'industry_hotel', code: 'sb', picture: '/static/assets/imgs/ss.png' },
  { key: 'industry_process', code: 'spjg', picture: '/static/assets/imgs/spjg.png' },
]

/** A random tile other than the one highlighted before. */
export function nextHighlight(previous: number | null, count: number, random: () => number = Math.random): number {
  if (count <= 1) return 0
  for (;;) {
    const i = Math.floor(random() * count)
    if (i !== previous && i >= 0 && i < count) return i
  }
}
