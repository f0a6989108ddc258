import { createApp, reactive, type App } from 'vue'
import { readLocalFile } from './localFiles'
import { holdOverlay, overlayOwner } from './overlay'

export interface OpenDocumentOptions {
  /** temporary path of the document (a download) */
  filePath: string
  /** "pdf", or a picture kind; read from the file when not given */
  fileType?: string
  /** heading of the viewer; the file name when not given */
  title?: string
}

export interface DocumentResult {
  errMsg: string
}

export type DocumentKind = 'pdf' | 'image'

const IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp']

/** The document on screen, shared with the viewer component. */
export const documentState = reactive({
  open: false,
  kind: 'pdf' as DocumentKind,
  title: '',
  url: '',
  fileName: '',
  /** whether the browser can draw a PDF inside the page */
  inlinePdf: true,
})

let viewer: { app: App; host: HTMLElement } | null = null
let releaseViewer: (() => void) | null = null

function startsWith(bytes: Uint8Array, sig: number[]): boolean {
  return sig.every((b, i) => bytes[i] === b)
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  const part = blob.slice(0, 1024)
  const buf = typeof part.arrayBuffer === 'function' ? await part.arrayBuffer() : await new Response(part).arrayBuffer()
  return new Uint8Array(buf)
}

function looksLikePdf(head: Uint8Array): boolean {
  // "%PDF-" may follow a few bytes of junk, as readers allow
  const text = Array.from(head, (b) => String.fromCharCode(b)).join('')
  return text.includes('%PDF-')
}

function imageMime(head: Uint8Array): string | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47])) return 'image/png'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(head, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (startsWith(head, [0x52, 0x49, 0x46, 0x46]) && startsWith(head.slice(8), [0x57, 0x45, 0x42, 0x50])) return 'image/webp'
  return null
}

function kindOf(fileType: string | undefined, name: string, blobType: string): string {
  const given = (fileType ?? '').trim().toLowerCase().replace(/^\./, '')
  if (given) return given
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (ext) return ext
  return blobType.split('/')[1] ?? ''
}

function fail(text: string): DocumentResult {
  return { errMsg: `openDocument:fail ${text}` }
}

async function mountViewer(): Promise<void> {
  if (viewer || !globalThis.document) return
  const { default: DocumentViewer } = await import('./ui/DocumentViewer.vue')
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(DocumentViewer, { onClose: closeDocument })
  app.mount(host)
  viewer = { app, host }
}

/**
 * Shows a document full screen inside the app. Resolves once it is on screen;
 * fails when the file cannot be read or is not a kind the viewer can show.
 */
export async function openDocument(options: OpenDocumentOptions): Promise<DocumentResult> {
  const owner = overlayOwner()
  let file
  try {
    file = await readLocalFile(options.filePath)
  } catch (e) {
    throw fail(e instanceof Error ? e.message : 'file not found')
  }
  const kind = kindOf(options.fileType, file.name, file.blob.type)
  const head = await headOf(file.blob)
  let shown: Blob
  let viewKind: DocumentKind
  if (kind === 'pdf') {
    if (!looksLikePdf(head)) throw fail('not a pdf document')
    // the browser shows a PDF only when the blob says it is one
    shown = new Blob([file.blob], { type: 'application/pdf' })
    viewKind = 'pdf'
  } else if (IMAGE_TYPES.includes(kind)) {
    const mime = imageMime(head)
    if (!mime) throw fail('not a picture')
    shown = new Blob([file.blob], { type: mime })
    viewKind = 'image'
  } else {
    throw fail(`file type ${kind || 'unknown'} not supported`)
  }
  closeDocument()
  try {
    documentState.url = URL.createObjectURL(shown)
  } catch {
    throw fail('document could not be shown')
  }
  documentState.kind = viewKind
  documentState.fileName = file.name
  documentState.title = options.title ?? file.name
  documentState.inlinePdf = globalThis.navigator?.pdfViewerEnabled !== false
  documentState.open = true
  try {
    await mountViewer()
  } catch (e) {
    closeDocument()
    throw fail(e instanceof Error ? e.message : 'viewer unavailable')
  }
  releaseViewer = holdOverlay(closeDocument, owner)
  return { errMsg: 'openDocument:ok' }
}

/** Closes the viewer; harmless when none shows. */
export function closeDocument(): void {
  if (documentState.url) {
    try {
      URL.revokeObjectURL(documentState.url)
    } catch {
      // already gone
    }
  }
  documentState.open = false
  documentState.url = ''
  const release = releaseViewer
  releaseViewer = null
  release?.()
}

/** Removes the viewer entirely (tests only). */
export function resetDocumentViewer(): void {
  closeDocument()
  viewer?.app.unmount()
  viewer?.host.remove()
  viewer = null
}
