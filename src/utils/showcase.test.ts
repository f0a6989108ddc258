/*
 * Checks how stored showcase rows become entries a page can show, and how those entries are
 * translated in place. Rows carry their content and gallery as JSON text, so many cases feed
 * missing, broken or wrongly shaped text and expect a harmless fallback. The translation cases
 * replace quickTranslate with a mock whose answers are released by hand, which makes the
 * intermediate states on screen visible.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { galleryOf, pathRecords, shapeBaseEntries, showTranslated, trainingType, usableContent, type BaseEntry } from './showcase'

/**
 * vi.mock is hoisted above ordinary declarations, so the mock its factory uses must be created in
 * vi.hoisted to exist in time.
 */
const cloud = vi.hoisted(() => ({ quickTranslate: vi.fn() }))
vi.mock('./translate', () => ({ quickTranslate: cloud.quickTranslate, translate: vi.fn() }))

/**
 * Objects are serialised, while a string goes in untouched so that a row can hold broken JSON.
 */
const row = (content: object | string | undefined, paths?: string) => ({
  tabDisplayContent: typeof content === 'object' ? JSON.stringify(content) : content,
  tabDisplayPath: paths,
})

describe('base entries', () => {
  const rows = [
    row(
      { name: 'A', des: 'a', other: 'x', key: 'k1', coverImageUrl: [{ path: '/c1.png' }, { path: '/c2.png' }] },
      '[{"path":"/g1.png"},{"path":"/g2.png"}]',
    ),
    row({ name: 'B', key: 'k2', coverImageUrl: [] }),
    row(undefined, '[]'),
    row('{not json', 'nope'),
  ]

  it('takes the first cover path, and the gallery as texts or as records', () => {
    // Only the first cover is kept. B's empty cover list removes the field, and without a path
    // text it gets no imgList at all; an unreadable path text gives an empty list instead.
    expect(shapeBaseEntries(rows, 'texts')).toEqual([
      { name: 'A', des: 'a', other: 'x', key: 'k1', coverImageUrl: '/c1.png', imgList: ['/g1.png', '/g2.png'] },
      { name: 'B', key: 'k2' },
      { imgList: [] },
      { imgList: [] },
    ])
    expect(shapeBaseEntries(rows.slice(0, 1), 'records')[0].imgList).toEqual([{ path: '/g1.png' }, { path: '/g2.png' }])
  })

  it.each([
    ['[{"path":"/a.png"},{"path":""},{"x":1},null,"b"]', ['/a.png']],
    ['{"path":"/a.png"}', []],
    [undefined, []],
  ])('paths of %j', (text, paths) => {
    expect(pathRecords(text).map((p) => p.path)).toEqual(paths)
  })

  it.each([
    [{ imgList: ['/a', '/b'] }, ['/a', '/b']],
    [{ imgList: [{ path: '/a' }, { nope: 1 }] }, ['/a']],
    [{ name: 'no gallery' }, []],
    ['', []],
    [null, []],
  ])('a stored entry %j shows %j', (stored, paths) => {
    expect(galleryOf(stored)).toEqual(paths)
  })
})

describe('showTranslated', () => {
  it('shows the source first, then each field as it comes back, a failed one kept in Chinese', async () => {
    const shown = ref<BaseEntry[]>([])
    const answers: (() => void)[] = []
    // An empty answer for "B" plays the failed translation, which must leave the source text
    // standing.
    cloud.quickTranslate.mockImplementation((text: string) => new Promise((r) => answers.push(() => r(text === 'B' ? '' : text + '-en'))))
    const pass = showTranslated(
      shown,
      [
        { name: 'A', des: 'a' },
        { name: 'B', des: '' },
      ],
      ['des', 'name'],
      'en',
    )
    const seen = () => shown.value.map((e) => `${e.name}|${e.des}`).join(',')
    // Calls go out entry by entry in the order of the fields, des before name; B's empty des is
    // never sent.
    expect(cloud.quickTranslate.mock.calls.map((c) => c[0])).toEqual(['a', 'A', 'B'])
    expect(seen()).toBe('A|a,B|')
    answers[1]()
    // Waiting a timer turn lets the promise callbacks run, so the translated name is in place
    // before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen()).toBe('A-en|a,B|')
    answers[0]()
    answers[2]()
    await pass
    expect(shown.value).toEqual([
      { name: 'A-en', des: 'a-en' },
      { name: 'B', des: '' },
    ])
  })

  it('makes no call in Chinese', async () => {
    // Calls counted in the previous test would otherwise fail the check that none was made.
    cloud.quickTranslate.mockClear()
    const shown = ref<BaseEntry[]>([])
    await showTranslated(shown, [{ name: 'A' }], ['name'], 'zh')
    expect(shown.value).toEqual([{ name: 'A' }])
    expect(cloud.quickTranslate).not.toHaveBeenCalled()
  })
})

describe('sample contents', () => {
  // Absent content gives an empty record, but content that is present and not a JSON object gives
  // null, which tells a page to keep what it showed.
  it.each([
    [{ tabDisplayContent: '{"position":"介护"}' }, { position: '介护' }],
    [{ tabDisplayContent: undefined }, {}],
    [{ tabDisplayContent: '' }, {}],
    [undefined, {}],
    [{ tabDisplayContent: '{broken' }, null],
    [{ tabDisplayContent: '[1,2]' }, null],
    [{ tabDisplayContent: '"text"' }, null],
    [{ tabDisplayContent: 'null' }, null],
  ])('the content of %j is %j', (r, content) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(usableContent(r)).toEqual(content)
  })

  // The query ends up in a request path, so just one bare digit from the training types passes:
  // "6" is a digit but no training type, and "10" and " 3" fail the pattern.
  it.each([
    ['3', 3],
    ['4', 4],
    ['5', 5],
    ['7', 7],
    ['1', null],
    ['6', null],
    ['10', null],
    [' 3', null],
    ['3/../1', null],
    ['..', null],
    ['', null],
    [undefined, null],
  ])('the training query type %j reads %j', (query, type) => {
    expect(trainingType(query)).toBe(type)
  })
})
