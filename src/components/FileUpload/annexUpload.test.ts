/*
 * Mounts the uploader with feedback, picker and transfer mocked, and follows a picture from the
 * tap on the add tile to the confirm event. The path runs through the source sheet, the
 * explanation dialog, the picker and one upload per picture. Tests queue the answers for these
 * steps beforehand and then read three results: the tiles, the parent's imageList and the last
 * confirm event. The mocks are shared by the whole file and reset after each test, so each test
 * must set up its own answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import AnnexUpload from './index.vue'

/**
 * Created through vi.hoisted because the vi.mock factories run before the ordinary constants of
 * this module exist.
 */
const feedback = vi.hoisted(() => ({
  actionSheet: vi.fn(),
  modal: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// This module is replaced entirely, so the component sees just these five functions.
vi.mock('@/platform/feedback', () => feedback)
const media = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
  openAppSettings: vi.fn(() => Promise.resolve()),
}))
// The real module stays underneath; only the picker, the preview and the settings call are
// swapped.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))
const transfer = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/transfer', () => transfer)

afterEach(() => {
  // Resetting drops recorded calls and unused queued answers. Tests address modal calls by
  // position, so leftovers would shift calls[0] and calls[1].
  vi.resetAllMocks()
  // previewImage must return a promise again in the next test, whatever the reset left of its
  // default.
  media.previewImage.mockResolvedValue(undefined)
})

/**
 * These are positions in the action sheet, as reported by tapIndex.
 */
const CAMERA = 0
const ALBUM = 1
const stored = (name: string) => ({ filePath: `http://files/${name}`, fileName: name, fileOldName: name, fileType: 'png' })
/**
 * The body is a JSON string with a code of its own, separate from the HTTP status. An upload can
 * therefore be refused under status 200.
 */
const accepted = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: [stored(name)] }) })

/** Answers the sheet, then the explanation, then (optionally) the guide. */
function answers(o: { sheet: number; explain: boolean; guide?: boolean }): void {
  // A negative sheet value stands for a dismissed sheet.
  feedback.actionSheet.mockResolvedValue(o.sheet < 0 ? { tapIndex: -1, cancel: true } : { tapIndex: o.sheet, cancel: false })
  // The queue order matters: the first modal call gets the explanation's answer, the second the
  // guide's.
  feedback.modal.mockResolvedValueOnce({ confirm: o.explain, cancel: !o.explain })
  if (o.guide !== undefined) feedback.modal.mockResolvedValueOnce({ confirm: o.guide, cancel: !o.guide })
}

/**
 * The list is made here and handed in as a prop, so tests can see the component change the
 * parent's own array in place. The given props are spread last, so isEdit: false overrides the
 * default.
 */
function uploader(props: { limit?: number; isEdit?: boolean; keepLocal?: boolean } = {}) {
  const imageList = reactive<string[]>([])
  const w = mount(AnnexUpload, { props: { imageList, isEdit: true, ...props } })
  return { w, imageList }
}
/**
 * Walks the whole way for an album pick. On return the uploads have started, but those whose mock
 * promise is still open remain on their way.
 */
async function add(w: ReturnType<typeof uploader>['w'], paths: string[]): Promise<void> {
  answers({ sheet: ALBUM, explain: true })
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [] })
  await w.find('.annex-upload__add').trigger('click')
  await flushPromises()
}
/**
 * Gives undefined when confirm was never emitted, which differs from an event with two empty
 * lists.
 */
const lastConfirm = (w: ReturnType<typeof uploader>['w']) =>
  w.emitted<[{ annexImages: string[]; fullImageList: unknown[] }]>('confirm')?.at(-1)?.[0]
/**
 * The data-path attribute tells picture tiles from the add tile.
 */
const tilePaths = (w: ReturnType<typeof uploader>['w']) => w.findAll('.annex-upload__tile[data-path]').map((t) => t.attributes('data-path'))

describe('AnnexUpload tiles', () => {
  it('keeps the pictures of a form that is never sent on the device: no upload, no stored file', async () => {
    const { w, imageList } = uploader({ limit: 6, keepLocal: true })
    await add(w, ['p1', 'p2', 'p3'])
    expect(transfer.uploadFile).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(tilePaths(w)).toEqual(['p1', 'p2', 'p3'])
    expect(imageList).toEqual(['p1', 'p2', 'p3'])
    expect(w.find('.annex-upload__state').exists()).toBe(false)
    // nothing is on its way, so a form waiting for the uploads goes on at once
    await (w.vm as unknown as { settled: () => Promise<void> }).settled()
    // Index 1 is p2, so p1 and p3 remain. The delete still emits confirm, with empty lists because
    // no picture has a stored file.
    await w.findAll('.annex-upload__delete')[1].trigger('click')
    expect(imageList).toEqual(['p1', 'p3'])
    expect(lastConfirm(w)).toEqual({ annexImages: [], fullImageList: [] })
  })

  it('offers the add tile only below the limit, and again after a delete', async () => {
    // The path doubles as the stored name, so each address in the confirm event shows which
    // picture it belongs to.
    transfer.uploadFile.mockImplementation(({ filePath }: { filePath: string }) => Promise.resolve(accepted(filePath)))
    const { w, imageList } = uploader({ limit: 6 })
    await add(w, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'])
    expect(tilePaths(w)).toHaveLength(6)
    expect(w.find('.annex-upload__add').exists()).toBe(false)
    // Index 2 is p3. Five pictures under a limit of six bring the add tile back.
    await w.findAll('.annex-upload__delete')[2].trigger('click')
    expect(w.find('.annex-upload__add').exists()).toBe(true)
    expect(imageList).toEqual(['p1', 'p2', 'p4', 'p5', 'p6'])
    expect(lastConfirm(w)?.annexImages).toEqual(['p1', 'p2', 'p4', 'p5', 'p6'].map((p) => `http://files/${p}`))
  })

  it('tells a waiting caller when every upload has come to an end, stored or failed', async () => {
    const answers: ((v: unknown) => void)[] = []
    const fails: ((e: unknown) => void)[] = []
    // Keeps both ends of each promise by call order, so index 0 settles p1 and index 1 settles p2.
    transfer.uploadFile.mockImplementation(() => new Promise((ok, fail) => (answers.push(ok), fails.push(fail))))
    const { w } = uploader()
    await add(w, ['p1', 'p2'])
    let done = false
    void (w.vm as unknown as { settled: () => Promise<void> }).settled().then(() => (done = true))
    answers[0](accepted('p1'))
    await flushPromises()
    // p1 is stored but p2 is still open, so the caller must go on waiting.
    expect(done).toBe(false)
    // A failed upload also counts as ended. If only successes did, a form waiting on settled would
    // hang after a timeout.
    fails[1]({ errMsg: 'uploadFile:fail timeout' })
    await flushPromises()
    expect(done).toBe(true)
    expect(lastConfirm(w)?.annexImages).toEqual(['http://files/p1'])
  })

  it('without isEdit shows no add tile and no delete controls', () => {
    const { w } = uploader({ isEdit: false })
    expect(w.find('.annex-upload__add').exists()).toBe(false)
    expect(w.find('.annex-upload__delete').exists()).toBe(false)
  })

  it('after one upload hands over one path and one record, and two empty lists after its delete', async () => {
    transfer.uploadFile.mockResolvedValue(accepted('a.png'))
    const { w } = uploader()
    await add(w, ['blob:a'])
    expect(transfer.uploadFile).toHaveBeenCalledWith({ url: '/file/single/upload', filePath: 'blob:a', name: 'file' })
    expect(lastConfirm(w)).toEqual({ annexImages: ['http://files/a.png'], fullImageList: [stored('a.png')] })
    await w.find('.annex-upload__delete').trigger('click')
    expect(lastConfirm(w)).toEqual({ annexImages: [], fullImageList: [] })
  })

  it('opens the preview at the tapped picture with all pictures', async () => {
    // The uploads never finish here, so the preview has to work from the local paths alone.
    transfer.uploadFile.mockReturnValue(new Promise(() => {}))
    const { w } = uploader()
    await add(w, ['a', 'b', 'c'])
    await w.findAll('.annex-upload__img')[1].trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['a', 'b', 'c'], current: 1 })
  })
})

describe('AnnexUpload access', () => {
  it.each([
    [CAMERA, '相机'],
    [ALBUM, '存储/照片'],
  ])('declining the explanation for source %i shows the first guide for %s', async (sheet, subject) => {
    answers({ sheet, explain: false, guide: false })
    const { w } = uploader()
    await w.find('.annex-upload__add').trigger('click')
    await flushPromises()
    // calls[0] is the explanation; calls[1] is the guide that follows its refusal.
    expect(feedback.modal.mock.calls[1][0]).toEqual({
      title: subject + '权限未开启',
      content: subject + '权限是使用该功能的必要条件，是否现在去开启？',
      confirmText: '去设置开启',
      cancelText: '暂不需要',
    })
    expect(media.chooseImage).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '需要' + subject + '权限才能使用', icon: 'none' })
  })

  it('explains the camera before opening only the camera, and the guide can lead to the settings', async () => {
    answers({ sheet: CAMERA, explain: true, guide: true })
    // The message holds none of the refusal words, so code 11 alone must lead to the guide.
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail', code: 11 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = uploader()
    await w.find('.annex-upload__add').trigger('click')
    await flushPromises()
    expect(feedback.modal.mock.calls[0][0]).toMatchObject({
      title: '申请相机权限',
      content: '为了拍摄照片并上传，需要使用您的相机。',
      confirmText: '前往开启',
      cancelText: '取消',
    })
    // With no limit given and no picture yet, the picker is asked for nine.
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['camera'] })
    expect(media.openAppSettings).toHaveBeenCalled()
  })

  // Refusals are recognised by code or by words in either errMsg or message; the Error case covers
  // message. A failure with "cancel" is the user closing the picker and must stay silent.
  it.each([
    ['code 11', { errMsg: 'chooseImage:fail', code: 11 }, 'guide'],
    ['"denied"', { errMsg: 'chooseImage:fail auth denied' }, 'guide'],
    ['"No Permission"', { errMsg: 'chooseImage:fail No Permission' }, 'guide'],
    ['"permission"', new Error('camera permission missing'), 'guide'],
    ['another failure', { errMsg: 'chooseImage:fail busy', code: 3 }, 'toast'],
    ['a closed picker', { errMsg: 'chooseImage:fail cancel' }, 'nothing'],
  ])('a picker failure with %s ends in %s', async (_label, failure, outcome) => {
    answers({ sheet: ALBUM, explain: true, guide: false })
    media.chooseImage.mockRejectedValueOnce(failure)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = uploader()
    await w.find('.annex-upload__add').trigger('click')
    await flushPromises()
    // Undefined when only the explanation was shown, which is what the other two outcomes require.
    const guide = feedback.modal.mock.calls[1]?.[0]
    if (outcome === 'guide')
      expect(guide).toMatchObject({
        title: '存储/照片权限未开启',
        content: '您拒绝了存储/照片权限，无法使用该功能。请前往手机设置中手动开启权限。',
      })
    else expect(guide).toBeUndefined()
    const toasts = feedback.toast.mock.calls.map(([t]) => t.title)
    expect(toasts.includes('操作失败，请重试')).toBe(outcome === 'toast')
    // Both refusals and other failures are logged; a closed picker is not.
    expect(log.mock.calls.length > 0).toBe(outcome !== 'nothing')
  })

  it('does nothing when the sheet is dismissed', async () => {
    answers({ sheet: -1, explain: true })
    const { w } = uploader()
    await w.find('.annex-upload__add').trigger('click')
    await flushPromises()
    expect(feedback.modal).not.toHaveBeenCalled()
  })
})

describe('AnnexUpload uploads', () => {
  it('keeps each picture with its own stored file when answers come back out of order and one is refused', async () => {
    // Resolvers are keyed by path, so the test can answer the three uploads in an order of its
    // own: c, a, b.
    const pending = new Map<string, (v: unknown) => void>()
    transfer.uploadFile.mockImplementation(({ filePath }: { filePath: string }) => new Promise((r) => pending.set(filePath, r)))
    const { w, imageList } = uploader()
    await add(w, ['a', 'b', 'c'])
    // Loading is shown once per picture, not once per pick.
    expect(feedback.showLoading).toHaveBeenCalledTimes(3)

    pending.get('c')!(accepted('c.png'))
    await flushPromises()
    expect(lastConfirm(w)?.annexImages).toEqual(['http://files/c.png'])

    // The HTTP status is 200, but the code in the body is 500, so a counts as refused. Its tile
    // goes and the server's message becomes the toast.
    pending.get('a')!({ statusCode: 200, data: JSON.stringify({ code: 500, Message: '文件过大', data: [] }) })
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '文件过大', icon: 'none', duration: 2000 })
    expect(tilePaths(w)).toEqual(['b', 'c'])
    expect(imageList).toEqual(['b', 'c'])

    pending.get('b')!(accepted('b.png'))
    await flushPromises()
    // b was answered after c yet comes first: the lists follow the order of the tiles, not of the
    // answers.
    expect(lastConfirm(w)?.annexImages).toEqual(['http://files/b.png', 'http://files/c.png'])

    // The first tile is now b. Its stored file must leave together with it, so c keeps its own
    // record.
    await w.findAll('.annex-upload__delete')[0].trigger('click')
    expect(lastConfirm(w)).toEqual({ annexImages: ['http://files/c.png'], fullImageList: [stored('c.png')] })
    expect(imageList).toEqual(['c'])
  })

  // Here the server did answer, but without a usable stored file or message, so the fixed text is
  // shown and the picture is dropped.
  it.each([
    ['a body that is not JSON', { statusCode: 502, data: '<html>502</html>' }],
    ['code 200 without a stored file', { statusCode: 200, data: JSON.stringify({ code: 200, Message: '成功', data: [] }) }],
    ['a refusal without a message', { statusCode: 200, data: JSON.stringify({ code: 0 }) }],
  ])('removes the tile of %s and says 上传失败', async (_label, answer) => {
    transfer.uploadFile.mockResolvedValue(answer)
    const { w, imageList } = uploader()
    await add(w, ['x'])
    expect(tilePaths(w)).toEqual([])
    expect(imageList).toEqual([])
    expect(feedback.toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', duration: 2000 })
    expect(w.emitted('confirm')).toBeUndefined()
  })

  // Unlike a refusal, a broken transfer keeps the tile, marked as failed. No confirm follows,
  // since there is no stored file to hand over.
  it('keeps a picture whose upload broke off, marked, without a stored file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    transfer.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    const { w } = uploader()
    await add(w, ['x'])
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none', duration: 2000 })
    expect(tilePaths(w)).toEqual(['x'])
    expect(w.find('.annex-upload__state--failed').exists()).toBe(true)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('never takes more pictures from one album pick than the limit leaves room for', async () => {
    transfer.uploadFile.mockReturnValue(new Promise(() => {}))
    const { w, imageList } = uploader({ limit: 3 })
    await add(w, ['a'])
    await add(w, ['b', 'c', 'd', 'e'])
    // One of three places is taken, so the picker is asked for two.
    expect(media.chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['album'] })
    // The mocked picker ignores that count and returns four. The component must cut the pick
    // itself: b and c are taken, d and e dropped.
    expect(imageList).toEqual(['a', 'b', 'c'])
    expect(w.find('.annex-upload__add').exists()).toBe(false)
  })
})
