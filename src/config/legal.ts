import { setting } from './index'

/** Who runs the app, as its legal texts name them. */
export interface LegalSettings {
  companyName: string
  privacyEmail: string
}

export const legalSettings: LegalSettings = {
  companyName: setting(import.meta.env.VITE_OPERATOR_COMPANY_NAME, '广州奎诺瓦人才发展有限公司'),
  privacyEmail: setting(import.meta.env.VITE_PRIVACY_CONTACT_EMAIL, 'privacy@quenrova.example'),
}
