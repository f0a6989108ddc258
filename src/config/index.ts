/** Where the app's one API server lives. */
export interface EnvConfig {
  apiBaseUrl: string
}

/** A build setting, trimmed; the fallback when it is unset or blank. */
export function setting(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

export const envConfig: EnvConfig = {
  // each setting by its own name: the build then inlines only these, never the whole environment
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, '/app-api'),
}

/** Settings of the outside services; each defaults to the local stand-in. */
export const serviceConfig = {
  /** cloud functions are called as POST <cloudBaseUrl>/<name> */
  cloudBaseUrl: setting(import.meta.env.VITE_CLOUD_BASE_URL, '/cloud'),
  /** origin of the online exam site; empty means this app's own origin (the stand-in) */
  examSiteOrigin: setting(import.meta.env.VITE_EXAM_SITE_ORIGIN, ''),
  /** origin of the electronic-signature provider's pages; empty means this app's own origin (the stand-in) */
  signatureProviderOrigin: setting(import.meta.env.VITE_SIGNATURE_PROVIDER_ORIGIN, ''),
  /** the app server's path to the OpenAI-compatible chat completion; the server adds the key */
  chatCompletionUrl: setting(import.meta.env.VITE_CHAT_COMPLETION_URL, '/proxy/chat/completions'),
  /** the app server's path to the reverse geocoder: POST {lat, lng} as JSON; the server adds the key */
  geocoderUrl: setting(import.meta.env.VITE_GEOCODER_URL, '/proxy/geocode'),
  /** the app's id on the payment provider's open platform */
  payAppId: setting(import.meta.env.VITE_PAY_APP_ID, 'wxqnrv0000demo'),
}
