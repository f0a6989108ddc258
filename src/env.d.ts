/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * With no top-level import or export here, this interface merges with Vite's own. Members are
 * optional because a build may leave them unset, and the readers supply a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CLOUD_BASE_URL?: string
  readonly VITE_EXAM_SITE_ORIGIN?: string
  readonly VITE_SIGNATURE_PROVIDER_ORIGIN?: string
  readonly VITE_CHAT_COMPLETION_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_PAY_APP_ID?: string
  readonly VITE_OPERATOR_COMPANY_NAME?: string
  readonly VITE_PRIVACY_CONTACT_EMAIL?: string
}
declare module 'virtual:first-screen-texts' {
  const texts: Record<string, string>
  export default texts
}
/**
 * The asterisk covers whatever follows the slash, so each such import gets this same type.
 */
declare module 'virtual:first-screen-texts/*' {
  const texts: Record<string, string>
  export default texts
}
