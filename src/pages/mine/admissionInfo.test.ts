/*
 * Checks how uploaded files are assigned to the seven document kinds and what a tap on a row leads
 * to, first on the pure functions and then through the opened page. The page tests replace the
 * file request and the picture preview with mocks, so a tap can be followed from the server's
 * answer through the filled row to a preview call or a toast. The host, the student id and both
 * mocks are shared by the page tests, so they are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, hideToast } from '@/platform/feedback'
import { openPage } from '@/platform/router'
import { appState } from '@/appState'
import { overlaysGone, settle } from '@/testkit'
import { inPage, startHost, stopHost, until } from '@/testkit/pageHost'
import { emptyDocuments, fillDocuments, viewAction } from './admissionInfo'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getFileEntry: vi.fn() }))
vi.mock('@/apis/day', () => api)
const media = vi.hoisted(() => ({ previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/media', () => media)

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const docs = inPage('pages/mine/admissionInfo')
const file = (fileType: unknown, fileName: string) => ({ fileType, fileName, filePath: '/stand-in/files/' + fileName })

describe('admission document rules', () => {
  it('fills each kind with its first file, matching the kind loosely', () => {
    // The number 15 matches kind '15' because both are compared as text; front-old.png loses to
    // the earlier file of its kind, '99' belongs to no row and null is filtered out before the
    // search.
    const rows = fillDocuments([file(15, 'front.png'), file('16', 'back.png'), file('15', 'front-old.png'), file('99', 'x.png'), null])
    expect(rows.map((r) => r.labelKey)).toEqual([
      'photo_id',
      'passport_home',
      'zairyu_front',
      'zairyu_back',
      'health_insurance',
      'student_card',
      'entry_record',
    ])
    expect(rows.map((r) => r.url.map((f) => f.fileName))).toEqual([[], [], ['front.png'], ['back.png'], [], [], []])
    expect(rows[2]).toMatchObject({ fileName: 'front.png', filePath: '/stand-in/files/front.png', fileType: '15' })
    expect(fillDocuments(null)).toEqual(emptyDocuments())
  })

  it.each([
    ['photo.PNG', { kind: 'preview', url: '/stand-in/files/photo.PNG' }],
    ['a.b.jpeg', { kind: 'preview', url: '/stand-in/files/a.b.jpeg' }],
    ['card.pdf', { kind: 'unsupported' }],
    ['png', { kind: 'unsupported' }],
    ['', { kind: 'unsupported' }],
  ])('viewing %j', (name, action) => {
    // The extension is what follows the last dot, in lower case: 'a.b.jpeg' gives 'jpeg', while
    // 'png' has no dot and so no extension at all.
    const [row] = fillDocuments([file('0', name)])
    expect(viewAction(row)).toEqual(action)
  })

  it('a row without a file has nothing to show', () => {
    expect(viewAction(emptyDocuments()[0])).toEqual({ kind: 'none' })
  })
})

describe('admission documents page', () => {
  beforeEach(() => {
    startHost()
    appState.studentId = '1001'
    api.getFileEntry.mockReset()
    // mockClear forgets the calls but keeps the resolving implementation, which mockReset would
    // not be sure to do.
    media.previewImage.mockClear()
  })
  afterEach(async () => {
    hideToast()
    await overlaysGone()
    stopHost()
  })

  it('previews a picture, and says so for a document or a missing file', async () => {
    api.getFileEntry.mockResolvedValue(ok([file('0', '证件照.PNG'), file('35', '学生证.pdf')]))
    openPage('/pages/mine/admissionInfo')
    await until(() => docs.$$('.docs__row--filed').length === 2)
    expect(api.getFileEntry).toHaveBeenCalledWith({ studentId: '1001' })
    expect(docs.$$('th').map((e) => e.textContent)).toEqual(['doc_name', 'operation'])
    const view = (kind: string) => docs.$(`tr[data-kind="${kind}"] .docs__view`)!.click()
    view('0')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/stand-in/files/证件照.PNG'] })
    view('35')
    // Kind '13' got no file in the answer, so this tap takes the no-data branch, unlike the pdf of
    // kind '35'.
    view('13')
    expect(feedbackLog.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['download_tip', 'none'],
      ['no_data', 'none'],
    ])
    expect(media.previewImage).toHaveBeenCalledTimes(1)
  })

  it('says loading failed instead of a table of missing documents when the call fails, and a retry shows the table', async () => {
    // Only the first call rejects; the retry gets an empty list, which still yields all seven
    // rows, none of them filed.
    api.getFileEntry.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(ok([]))
    openPage('/pages/mine/admissionInfo')
    await until(() => api.getFileEntry.mock.calls.length === 1)
    await settle()
    expect(docs.$('.load-state--failed')).not.toBeNull()
    expect(docs.$$('tbody tr')).toEqual([])
    docs.$('.load-state__retry')!.click()
    await until(() => docs.$$('tbody tr').length === 7)
    expect(docs.$$('.docs__row--filed')).toEqual([])
  })
})
