/** Address of a file under public/ ("/static/..."), wherever the app is deployed. */
export function staticUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
