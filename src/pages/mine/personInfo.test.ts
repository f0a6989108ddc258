/*
 * Tests the rules that shape the profile and the growth record, then the page that draws both. The
 * rule cases pass plain records through shaping and translation and read the changed records back,
 * as translation writes in place. The page cases open the page with both loads mocked and switch
 * tabs by clicking. The translator stub is renewed before each case, while the host runs for the
 * page cases only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/platform/router'
import { appState } from '@/appState'
import { i18n } from '@/locale'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { matchNation, relationLabel, shapePackages, shapeProfile, stepConnectors, translatePackages, translateProfile } from './personInfo'

const api = vi.hoisted(() => ({ getInfo: vi.fn(), queryStudentTrackingPageList: vi.fn() }))
vi.mock('@/apis/day', () => api)
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('@/utils/translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

const ok = (data: unknown) => ({ code: 200, msg: '', data })

beforeEach(() => {
  // Puts the language before the text, so a result shows both that it was translated and into
  // which language.
  cloud.quickTranslate.mockReset().mockImplementation(async (text: string, lang: string) => `${lang}:${text}`)
})

describe('profile rules', () => {
  // The blank after the label of code 2 belongs to the stored text. Number and text codes match
  // alike, and an unknown code such as 3 comes back as it was sent.
  it.each([
    [2, '母亲 '],
    ['1', '父亲'],
    [3, '3'],
    ['', ''],
  ])('familyType %j shows %j', (code, label) => {
    expect(relationLabel(code)).toBe(label)
  })

  // Row 0 holds the picker's prompt, so the first real group sits at 1 and the last at 56. Blank,
  // missing and unknown names give null, not 0, which would point at the prompt.
  it.each([
    ['汉族', 1],
    ['基诺族', 56],
    ['火星族', null],
    ['', null],
    [undefined, null],
  ])('nation %j sits at row %j', (nation, row) => {
    expect(matchNation(nation)).toBe(row)
  })

  it('shows nothing for a missing relation or unknown nation, and the matched texts in Chinese', async () => {
    const bare = shapeProfile({ studentName: '李明' })
    expect(bare.view).toMatchObject({ studentName: '李明', relationText: '', nationText: '', schoolName: '', goAbroadDate: '' })
    const full = shapeProfile({ nation: '汉族', familyType: 2 })
    expect(full).toMatchObject({ indexNation: 1, view: { nationText: '汉族', relationText: '母亲 ' } })
    await translateProfile(full.view, 'zh')
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })

  it('translates six texts in their order outside Chinese, a failure keeping its Chinese', async () => {
    // An empty answer counts as a failed translation, so the school name must stay Chinese while
    // the other texts change.
    cloud.quickTranslate.mockImplementation(async (text: string) => (text === '东京日语学校' ? '' : `en:${text}`))
    const { view } = shapeProfile({
      studentName: '李明',
      address: '济南',
      schoolName: '东京日语学校',
      parentName: '李强',
      nation: '汉族',
      familyType: 1,
      phone: '138',
      email: 'a@b.c',
    })
    await translateProfile(view, 'en')
    // The calls follow the field list in translateProfile, not the order of the record above;
    // phone and email are not in that list and stay untouched.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['济南', '东京日语学校', '李强', '李明', '汉族', '父亲'])
    expect(view).toMatchObject({
      address: 'en:济南',
      schoolName: '东京日语学校',
      studentName: 'en:李明',
      nationText: 'en:汉族',
      relationText: 'en:父亲',
      phone: '138',
      email: 'a@b.c',
    })
  })
})

describe('growth path rules', () => {
  it('translates each package name before its steps, name then status', async () => {
    // The step with a blank name costs no translator call, so two packages and two steps give five
    // calls, not six. The null step list of the second package becomes an empty one.
    const packages = shapePackages([
      {
        packageName: '包一',
        studentTrackings: [
          { name: '缴费', statusValue: '已完成', status: 2 },
          { name: '', statusValue: '未开始' },
        ],
      },
      { packageName: '包二', studentTrackings: null },
    ])
    await translatePackages(packages, 'ja')
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['包一', '缴费', '已完成', '未开始', '包二'])
    expect(packages[0].studentTrackings?.[0]).toMatchObject({ name: 'ja:缴费', statusValue: 'ja:已完成' })
    expect(packages[1].studentTrackings).toEqual([])
    expect(shapePackages(null)).toEqual([])
  })

  // A lone step is first and last at once, so it draws neither connector; in a row of four, index
  // 3 is the last and draws only the one above.
  it.each([
    [0, 1, { above: false, below: false }],
    [0, 4, { above: false, below: true }],
    [2, 4, { above: true, below: true }],
    [3, 4, { above: true, below: false }],
  ])('step %i of %i draws connectors %j', (i, n, want) => {
    expect(stepConnectors(i, n)).toEqual(want)
  })
})

describe('personal information page', () => {
  const person = inPage('pages/mine/personInfo')
  beforeEach(() => {
    startHost()
    appState.studentId = '1001'
    i18n.global.locale.value = 'zh'
    api.getInfo.mockReset()
    api.queryStudentTrackingPageList.mockReset()
  })
  afterEach(stopHost)

  it('loads both tabs together, draws each package as its own line, and shows the profile on the second tab', async () => {
    // The first status is the text '2', which has to count as done just like the number.
    api.queryStudentTrackingPageList.mockResolvedValue(
      ok([
        {
          packageName: '外食',
          studentTrackings: [
            { name: '信息录入', status: '2', statusValue: '已完成' },
            { name: '缴费', status: 1, statusValue: '进行中' },
          ],
        },
        { packageName: '日语', studentTrackings: [{ name: '开班', status: 0, statusValue: '未开始' }] },
      ]),
    )
    api.getInfo.mockResolvedValue(ok({ studentName: '李明', nation: '汉族', familyType: 2, goAbroadDate: '2027-04' }))
    openPage('/pages/mine/personInfo')
    // Two steps in the first package and one in the second make three, so both packages are drawn
    // by now.
    await until(() => person.$$('.step').length === 3)
    expect(api.queryStudentTrackingPageList).toHaveBeenCalledWith({ studentId: '1001' })
    expect(api.getInfo).toHaveBeenCalledWith({ studentId: '1001' })
    expect(person.$$('.package__name').map((e) => e.textContent)).toEqual(['contract_package:外食', 'contract_package:日语'])
    expect(person.$$('.step').map((e) => e.className.includes('step--done'))).toEqual([true, false, false])
    // Each step has two line pieces, above then below. The first package gives blank, drawn,
    // drawn, blank; the single step of the second is blank on both sides.
    const blanks = person.$$('.step__line').map((e) => e.classList.contains('step__line--blank'))
    expect(blanks).toEqual([true, false, false, true, true, true])

    person.$$('.person__tab')[1].click()
    await until(() => person.$('.info') !== null)
    // Reads label and value as one text. Labels appear as catalogue keys, and a field without a
    // value, such as schoolName, leaves its label alone.
    const row = (f: string) => person.$(`[data-field="${f}"]`)!.textContent
    expect(row('studentName')).toBe('name李明')
    expect(row('nationText')).toBe('nation：汉族')
    expect(row('relationText')).toBe('relation：母亲 ')
    expect(row('schoolName')).toBe('study_location')
    expect(row('goAbroadDate')).toBe('plan_date2027-04')
  })

  it('keeps the other tab when one load fails', async () => {
    // Only the growth record fails; the profile must still arrive, so one rejection may not cancel
    // the other load.
    api.queryStudentTrackingPageList.mockRejectedValue(new Error('Network Error'))
    api.getInfo.mockResolvedValue(ok({ studentName: '李明' }))
    openPage('/pages/mine/personInfo')
    await until(() => api.getInfo.mock.calls.length === 1)
    expect(person.$$('.package')).toEqual([])
    person.$$('.person__tab')[1].click()
    // The row may not be drawn yet while polling, hence the optional access instead of an
    // assertion.
    await until(() => person.$('[data-field="studentName"]')?.textContent === 'name李明')
  })
})
