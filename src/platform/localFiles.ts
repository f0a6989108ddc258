// Files that exist only in this page session (picked pictures, canvas exports,
// downloads), addressed by an object-URL path like a phone's temporary files.

export interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()
let counter = 0

function extensionFor(type: string): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0] ?? ''
  if (sub === 'jpeg') return 'jpg'
  return /^[a-z0-9]{1,5}$/.test(sub) ? sub : 'bin'
}

/** Keeps a Blob and gives the temporary path that stands for it. */
export function keepLocalFile(blob: Blob, name?: string): string {
  counter += 1
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `local://file-${counter}`
  }
  const fileName = name && name.trim() ? name : `file-${counter}.${extensionFor(blob.type)}`
  files.set(path, { blob, name: fileName })
  return path
}

export function localFile(path: string): LocalFile | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // not an object URL
  }
}

/** The file behind a path: a kept file, or what the app's own origin serves there. */
export async function readLocalFile(path: string): Promise<LocalFile> {
  const kept = files.get(path)
  if (kept) return kept
  if (!path || /^(blob|local):/.test(path)) throw new Error('file not found')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not found (${res.status})`)
  const blob = await res.blob()
  return { blob, name: fileNameOf(path) || 'file' }
}

/** The last segment of a URL path, decoded when it can be. */
export function fileNameOf(url: string): string {
  const last = url.split('?')[0].split('#')[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}
