import { numberOf } from '@/utils/answer'

/** One entry of the staff tab bar. */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** count on the icon; 0 shows none */
  badge: number
}

const entry = (pagePath: string, text: string, icon: string, selected: string): TabItem => ({
  pagePath,
  text,
  iconPath: `/static/assets/imgs/${icon}`,
  selectedIconPath: `/static/assets/imgs/${selected}`,
  badge: 0,
})

/** The four entries; the second is the tutor's student tracking or the teacher's workbench. */
export function staffTabItems(isTutor: boolean): TabItem[] {
  return [
    entry('/pages/teacher/workInstruction', '作业指导书', 'workInstruction.png', 'workInstruction-active.png'),
    isTutor
      ? entry('/pages/teacher/studentTracking', '工作台', 'icon2.png', 'icon1.png')
      : entry('/pages/teacher/index', '工作台', 'index.png', 'index-active.png'),
    entry('/pages/teacher/notice', '公告', 'notice.png', 'notice-active.png'),
    entry('/pages/teacher/mine', '我的', 'icon5.png', 'icon6.png'),
  ]
}

/** A counter as the server sends it (number, numeric text or nothing); anything unreadable counts 0. */
export const countOf = (v: unknown): number => Math.max(0, numberOf(v) ?? 0)

/** Bar height: a notched iPhone gets 10 px more. */
export function barHeight(height: number, model: string, screenHeight: number): number {
  return /iphone/i.test(model) && screenHeight >= 812 ? height + 10 : height
}
