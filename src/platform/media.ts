import { nextTick } from 'vue'
import { getSystemInfo } from './device'
import { modal } from './feedback'
import { keepLocalFile, localFile } from './localFiles'
import { holdOverlay, overlayOwner } from './overlay'
import { uiText } from './uiLocale'

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** most pictures the user may pick; 9 when not given */
  count?: number
  /** where pictures may come from; both when not given */
  sourceType?: ImageSource[]
}

export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

/** A refused or abandoned pick. code 11 means the platform denied access. */
export interface MediaFailure {
  errMsg: string
  code?: number
}

export const PICK_CANCEL = 'chooseImage:fail cancel'

export function isPickCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as MediaFailure).errMsg === PICK_CANCEL
}

const DEFAULT_COUNT = 9

/** Lets the user pick pictures; each comes back as a temporary path. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? DEFAULT_COUNT))
  const sources = options.sourceType?.length ? options.sourceType : (['camera', 'album'] as ImageSource[])
  return new Promise((resolve, reject) => {
    const doc = globalThis.document
    if (!doc) {
      reject({ errMsg: 'chooseImage:fail no picker' } satisfies MediaFailure)
      return
    }
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1 && sources.includes('album')
    // the phone opens its camera straight away only when the album is not offered
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (): void => {
      done = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (done) return
      const picked = Array.from(input.files ?? [])
        .filter((f) => !f.type || f.type.startsWith('image/'))
        .slice(0, count)
      finish()
      if (!picked.length) {
        reject({ errMsg: PICK_CANCEL } satisfies MediaFailure)
        return
      }
      const tempFiles = picked.map((f) => ({ path: keepLocalFile(f, f.name), name: f.name, size: f.size, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (done) return
      finish()
      reject({ errMsg: PICK_CANCEL } satisfies MediaFailure)
    })
    doc.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      finish()
      reject({ errMsg: `chooseImage:fail ${e instanceof Error ? e.message : String(e)}` } satisfies MediaFailure)
    }
  })
}

let releasePreview: () => void = () => {}

/** Full-screen preview of pictures, starting at `current` (a path or an index); the back press closes it. */
export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  if (!options.urls.length) return
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  const owner = overlayOwner()
  const { showImagePreview } = await import('./ui/mediaParts')
  // the one preview is reused: a new picture replaces the one on screen
  releasePreview()
  const preview = showImagePreview({
    images: options.urls,
    startPosition: Math.min(start, options.urls.length - 1),
    closeable: true,
    className: 'qv-image-preview',
    closeOnPopstate: false,
    onClose: () => releasePreview(),
  })
  releasePreview = holdOverlay(() => preview?.close(), owner)
  // the library draws its close control as an unnamed icon
  await nextTick()
  globalThis.document?.querySelector('.qv-image-preview .van-image-preview__close-icon')?.setAttribute('aria-label', uiText('close'))
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

function typeOf(src: string): string {
  const kept = localFile(src)?.blob.type
  if (kept) return kept.replace(/^image\//, '')
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase() ?? ''
  return ext === 'jpg' ? 'jpeg' : ext
}

/** Size of a picture, read by loading it. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!globalThis.Image) {
      reject({ errMsg: 'getImageInfo:fail no image support' } satisfies MediaFailure)
      return
    }
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src, type: typeOf(src) })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail image could not be read' } satisfies MediaFailure)
    img.src = src
  })
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

/** Whether the app may use the camera or the photo album. */
export async function getPermissionState(kind: 'camera' | 'album'): Promise<PermissionState> {
  // a browser hands out picked photos without a permission of their own
  if (kind === 'album') return 'granted'
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName })
    const s = status?.state
    return s === 'granted' || s === 'denied' || s === 'prompt' ? s : 'unknown'
  } catch {
    return 'unknown'
  }
}

const SETTINGS_GUIDE: Record<string, 'cameraSettingsAndroid' | 'cameraSettingsIos' | 'cameraSettingsWeb'> = {
  android: 'cameraSettingsAndroid',
  ios: 'cameraSettingsIos',
  web: 'cameraSettingsWeb',
}

/** Takes the user to where the app's access rights are set; in a browser, explains the way there. */
export async function openAppSettings(): Promise<void> {
  let platform = 'web'
  try {
    platform = getSystemInfo().platform
  } catch {
    // keep the general wording
  }
  await modal({
    title: uiText('cameraSettingsTitle'),
    content: uiText(SETTINGS_GUIDE[platform] ?? SETTINGS_GUIDE.web),
    showCancel: false,
    confirmText: uiText('gotIt'),
  })
}
