/*
 * Checks the sign-in window of a lesson, weekday and hiring labels, the upload address, and the
 * flows that upload a file or download and open a document. Transfer, document viewer and device
 * are mocks, while feedback is read back from its log. The two flows report through callbacks, so
 * the tests follow them by the loading indicator or by moving fake time forward. Feedback,
 * recorded calls and the platform are put back after each test, since all tests share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackLog, isLoadingShown, resetFeedback } from '@/platform/feedback'
import { setItem } from '@/platform/storage'
import { getHiringType, getWeekDay, onDownloadBook, showCanSign, uploadFilesNoChoose, uploadUrl, type UploadResult } from './util'

/**
 * The vi.mock factories below are lifted above ordinary declarations, so the objects they use have
 * to be created in vi.hoisted to exist by then.
 */
const transfer = vi.hoisted(() => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }))
const doc = vi.hoisted(() => ({ openDocument: vi.fn() }))
const device = vi.hoisted(() => ({ platform: 'web' }))

vi.mock('@/platform/transfer', () => transfer)
vi.mock('@/platform/document', () => doc)
// The platform is read at each call, so a test can switch it by assigning device.platform after
// the module is loaded.
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: device.platform, model: 'x', screenHeight: 800 }) }))

afterEach(() => {
  resetFeedback()
  vi.clearAllMocks()
  device.platform = 'web'
})

describe('showCanSign', () => {
  const at = (h: number, m: number, s: number): void => {
    vi.useFakeTimers()
    // Months count from 0 in this constructor, so 2 is March and the clock stands on 2025-03-10 in
    // local time.
    vi.setSystemTime(new Date(2025, 2, 10, h, m, s))
  }

  // The window reaches ten minutes beyond the lesson on both sides with both limits excluded:
  // 08:50:00 is still too early, 08:50:01 counts, and 10:40:00 is already too late.
  it.each([
    ['08:50:00', [8, 50, 0], false],
    ['08:50:01', [8, 50, 1], true],
    ['10:39:59', [10, 39, 59], true],
    ['10:40:00', [10, 40, 0], false],
  ] as const)('for a 09:00-10:30 lesson at %s gives %s', (_label, [h, m, s], expected) => {
    at(h, m, s)
    expect(showCanSign('09:00', '10:30', '2025-03-10')).toBe(expected)
    // times written with seconds read the same
    expect(showCanSign('09:00:00', '10:30:45', '2025-03-10')).toBe(expected)
  })

  it.each([
    ['an empty begin', '', '10:30', '2025-03-10'],
    ['a begin without minutes', '9', '10:30', '2025-03-10'],
    ['an impossible date', '09:00', '10:30', '2025-02-30'],
    ['another date layout', '09:00', '10:30', '2025/03/10'],
    ['an hour past 23', '09:00', '25:00', '2025-03-10'],
    ['missing values', undefined, null, undefined],
  ])('gives false for %s', (_label, begin, end, date) => {
    // 09:30 lies inside the lesson, so the clock is no reason for a refusal. An end of 25:00
    // rolled over into the next day would even contain it, so false shows that such an hour is
    // rejected.
    at(9, 30, 0)
    expect(showCanSign(begin, end, date)).toBe(false)
  })

  it('is false on another day at the same hour', () => {
    at(9, 30, 0)
    expect(showCanSign('09:00', '10:30', '2025-03-11')).toBe(false)
  })
})

describe('getWeekDay', () => {
  // The index acts like a property key: "1" finds the same day as 1, while "01", 1.5, -1 and 7
  // find nothing. A language without names, such as ja, gives undefined instead of falling back to
  // Chinese.
  it.each([
    ['', 0, '周日'],
    ['zh', 6, '周六'],
    ['en', 0, 'Sun'],
    ['en', 3, 'Wed'],
    ['id', 0, 'Min'],
    ['id', 5, 'Jum'],
    ['ja', 0, undefined],
    ['en', 7, undefined],
    ['en', -1, undefined],
    ['en', '1', 'Mon'],
    ['en', '01', undefined],
    ['en', 1.5, undefined],
  ])('under lang %j gives index %j as %j', (lang, index, expected) => {
    // The first row stores nothing and expects the Chinese names; it runs before any row of this
    // table has set a language.
    if (lang) setItem('lang', lang)
    expect(getWeekDay(index)).toBe(expected)
  })

  it('reads the stored language at each call', () => {
    setItem('lang', 'en')
    expect(getWeekDay(1)).toBe('Mon')
    setItem('lang', 'id')
    expect(getWeekDay(1)).toBe('Sen')
  })
})

describe('getHiringType', () => {
  // Codes match as exact strings: the numbers 4 and 0 find nothing, nor does " 1" with its space.
  // "toString" guards against returning a member that plain objects inherit.
  it.each([
    ['0', '正社員'],
    ['3', 'アルバイト(兼职)'],
    ['4', 'インターンシップ（实习生）'],
    [4, undefined],
    [0, undefined],
    ['5', undefined],
    [' 1', undefined],
    [null, undefined],
    ['toString', undefined],
  ])('%j gives %j', (code, expected) => {
    expect(getHiringType(code)).toBe(expected)
  })
})

describe('uploadUrl', () => {
  it.each([
    ['android', '/app-api/file/single/upload'],
    ['ios', '/app-api/file/single/upload'],
    ['web', '/file/single/upload'],
  ])('on %s is %s', (platform, url) => {
    // The address has to be worked out when uploadUrl is called, as the platform changes between
    // these cases: android and ios carry the /app-api prefix, web does not.
    device.platform = platform
    expect(uploadUrl()).toBe(url)
  })
})

describe('uploadFilesNoChoose', () => {
  const answered = (body: string, statusCode = 200): void => {
    // The body is handed over as text, as the transfer layer would, so parsing it is part of what
    // is tested.
    transfer.uploadFile.mockResolvedValue({ statusCode, data: body })
  }
  const run = async (withErr: boolean): Promise<{ ok: UploadResult[]; err: UploadResult[] }> => {
    const ok: UploadResult[] = []
    const err: UploadResult[] = []
    // Collecting into arrays shows how often each callback ran as well as what it got. Without
    // withErr, onErr is undefined, which selects the toast path.
    uploadFilesNoChoose('blob:sig', { billType: 'signature', pkContractId: 9 }, (a) => ok.push(a), withErr ? (a) => err.push(a) : undefined)
    expect(feedbackLog.loading?.title).toBe('上传中')
    // Waiting for the indicator to vanish marks the end of the upload, since the result comes
    // through callbacks and not through an awaited value.
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    return { ok, err }
  }
  // Picks out warning toasts by their image and matches only the end of its path, so whatever base
  // stands before it does not matter.
  const warnings = (): string[] =>
    feedbackLog.toasts.filter((t) => t.image?.endsWith('/static/assets/imgs/wrong.png') && t.icon === 'none').map((t) => t.title)

  it('sends the file and the fields to the upload and hands over an accepted answer, code "200" included', async () => {
    const record = { filePath: 'http://x/f.png', fileName: 'f.png', fileOldName: 'sig.png', fileType: 'png' }
    answered(JSON.stringify({ code: '200', data: [record] }))
    const { ok, err } = await run(true)
    expect(transfer.uploadFile).toHaveBeenCalledWith({
      url: '/file/single/upload',
      filePath: 'blob:sig',
      name: 'file',
      formData: { billType: 'signature', pkContractId: 9 },
    })
    // The code stays the string "200" in the answer handed over; accepting it does not convert it
    // to a number.
    expect(ok).toEqual([{ code: '200', data: [record] }])
    expect(err).toEqual([])
  })

  // In the last two rows the body yields no usable record, so a refusal is built with an empty
  // data list; its code 502 equals the HTTP status set below. "ok" in quotes is valid JSON but not
  // an object, hence the same result as HTML.
  it.each([
    ['a refusal with a message', JSON.stringify({ code: 0, Message: '文件过大' }), { code: 0, Message: '文件过大' }, '文件过大'],
    ['a refusal without a message', JSON.stringify({ code: 500 }), { code: 500 }, ''],
    ['a body that is not JSON', '<html>502</html>', { code: 502, Message: '上传失败', data: [] }, '上传失败'],
    ['a JSON body that is not a record', '"ok"', { code: 502, Message: '上传失败', data: [] }, '上传失败'],
  ])('passes %s to onErr, or shows it in the warning toast', async (_label, body, refusal, toastText) => {
    answered(body, 502)
    const withErr = await run(true)
    expect(withErr.err).toEqual([refusal])
    expect(withErr.ok).toEqual([])
    expect(warnings()).toEqual([])

    const without = await run(false)
    expect(without.ok).toEqual([])
    // The first run left no warning, so this single toast belongs to the run without onErr. A
    // refusal without a message still raises one, with an empty title.
    expect(warnings()).toEqual([toastText])
  })

  it('reports a transport failure with the warning toast only', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    transfer.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    const { ok, err } = await run(true)
    // onErr was supplied and still stays silent: it receives refusals the server answered with,
    // whereas a rejected transfer goes to the toast and the console.
    expect([ok, err]).toEqual([[], []])
    expect(warnings()).toEqual(['上传失败'])
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})

describe('onDownloadBook', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.mocked(console.error).mockRestore()
  })

  it('holds the indicator for a second after the download, then opens the document and reports the result', async () => {
    transfer.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:doc' })
    doc.openDocument.mockResolvedValue({ errMsg: 'openDocument:ok' })
    const onOk = vi.fn()
    onDownloadBook('http://x/a.pdf', 'pdf', onOk)
    expect(feedbackLog.loading?.title).toBe('正在加载...')
    // The async variant also lets pending promises settle, so the download finishes and its
    // one-second wait begins. At 999 ms the viewer must still be untouched; the next millisecond
    // opens it.
    await vi.advanceTimersByTimeAsync(999)
    expect(doc.openDocument).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(doc.openDocument).toHaveBeenCalledWith({ filePath: 'blob:doc', fileType: 'pdf' })
    expect(onOk).toHaveBeenCalledWith({ errMsg: 'openDocument:ok' })
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['the viewer refuses the file', true, '预览失败,请联系管理员'],
    ['the download fails', false, '预览失败'],
  ])('when %s shows "%s" and does not call onOk', async (_label, downloaded, text) => {
    // A 404 still resolves with a file, which goes on to the viewer, and the viewer's refusal
    // produces the longer text. A rejected download gives the shorter one.
    if (downloaded) transfer.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:page' })
    else transfer.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail Network Error' })
    doc.openDocument.mockRejectedValue({ errMsg: 'openDocument:fail not a pdf document' })
    const onOk = vi.fn()
    onDownloadBook('http://x/a.pdf', 'pdf', onOk)
    // One second covers the wait before the viewer opens, so both failures have been reported by
    // the time of the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(onOk).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
    // Comparing the whole list also proves that each failure raises exactly one toast, shown for
    // 1500 ms.
    expect(feedbackLog.toasts.map((t) => [t.title, t.duration])).toEqual([[text, 1500]])
  })
})
