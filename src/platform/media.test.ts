/*
 * Checks picture picking, the camera and album permission states, and the guidance shown for
 * allowing access. No real picker opens: the input's click is intercepted, and the test then plays
 * the user by dispatching change or cancel on the captured element. The modal and the platform
 * name are mocked, so the guidance test reads the options passed to the modal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localFile } from './localFiles'
import { chooseImage, getPermissionState, isPickCancel, openAppSettings, PICK_CANCEL } from './media'

const feedback = vi.hoisted(() => ({ modal: vi.fn().mockResolvedValue({ confirm: true, cancel: false }) }))
vi.mock('./feedback', () => feedback)
/**
 * The mocked getSystemInfo reads this object at call time, so a test can switch platform by
 * assigning to it.
 */
const device = vi.hoisted(() => ({ platform: 'web' }))
vi.mock('./device', () => ({ getSystemInfo: () => ({ platform: device.platform }) }))

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** Catches the picker's file input when it opens. */
function nextPicker(): Promise<HTMLInputElement> {
  // The executor runs at once, so the spy is in place as soon as nextPicker returns. Call it
  // before chooseImage, which clicks the input synchronously.
  return new Promise((resolve) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property hides the built-in `files` accessor, which does not accept a plain array.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const photo = (name: string, type = 'image/jpeg'): File => new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type })

describe('chooseImage', () => {
  it('offers the album for several pictures and keeps no more than the number allowed', async () => {
    const opened = nextPicker()
    const result = chooseImage({ count: 2, sourceType: ['album'] })
    const input = await opened
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    // The type filter runs before the cut to two: notes.txt goes first, then a.jpg and b.jpg are
    // kept and c.jpg is dropped. Cutting first would leave a.jpg alone.
    pick(input, [photo('a.jpg'), photo('notes.txt', 'text/plain'), photo('b.jpg'), photo('c.jpg')])
    const { tempFilePaths, tempFiles } = await result
    expect(tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(tempFilePaths.map((p) => localFile(p)?.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera straight away for a camera-only pick of one picture', async () => {
    const opened = nextPicker()
    const result = chooseImage({ count: 1, sourceType: ['camera'] })
    const input = await opened
    // `capture` is set only when the camera is the sole source; with the album offered too, it
    // would be left off.
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    pick(input, [photo('shot.jpg')])
    expect((await result).tempFiles).toHaveLength(1)
  })

  // Choosing only unusable files ends in the same failure as closing the picker, so callers need a
  // single check.
  it.each([
    ['the user closes the picker', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing usable is picked', (input: HTMLInputElement) => pick(input, [photo('a.pdf', 'application/pdf')])],
  ])('reports a cancelled pick when %s', async (_label, act) => {
    const opened = nextPicker()
    const result = chooseImage()
    act(await opened)
    const failure = await result.catch((e: unknown) => e)
    expect(failure).toEqual({ errMsg: PICK_CANCEL })
    expect(isPickCancel(failure)).toBe(true)
  })
})

describe('permissions', () => {
  it.each([
    ['album', undefined, 'granted'],
    ['camera', 'denied', 'denied'],
    ['camera', 'prompt', 'prompt'],
    ['camera', null, 'unknown'],
  ] as const)('%s with the browser saying %j is %s', async (kind, state, expected) => {
    // A null state stands for a browser whose query rejects, which gives 'unknown'. The album row
    // is answered as granted before any query is made.
    const query = state === null ? vi.fn().mockRejectedValue(new TypeError('camera')) : vi.fn().mockResolvedValue({ state })
    vi.stubGlobal('navigator', { permissions: { query } })
    expect(await getPermissionState(kind)).toBe(expected)
  })

  it.each([
    ['android', '地址栏'],
    ['ios', '“设置”'],
    ['web', '网站设置'],
  ])('explains on %s how to allow the camera', async (platform, words) => {
    device.platform = platform
    await openAppSettings()
    // `lastCall` picks the modal opened by this row, whatever earlier rows did.
    const [options] = feedback.modal.mock.lastCall!
    expect(options).toMatchObject({ title: '开启相机和照片权限', showCancel: false })
    expect(options.content).toContain(words)
  })
})
