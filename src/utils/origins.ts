// Where the outside sites that the app shows in web views live.
import { serviceConfig } from '@/config'
import { appOrigin } from '@/platform/device'

/** A setting's origin as written, without trailing slashes; this app's own origin (where the stand-in lives) when unset. */
function settingOrigin(set: string): string {
  return set.replace(/\/+$/, '') || appOrigin()
}

export const examSiteOrigin = (): string => settingOrigin(serviceConfig.examSiteOrigin)

export const signatureProviderOrigin = (): string => settingOrigin(serviceConfig.signatureProviderOrigin)
