import type { ConfigProviderThemeVars } from 'vant/es/config-provider'

/** The UI library's colours follow the app's own theme variables (src/styles/base.css). */
export const vantTheme: ConfigProviderThemeVars = {
  primaryColor: 'var(--qv-primary)',
  successColor: 'var(--qv-primary)',
  dangerColor: 'var(--qv-danger)',
  warningColor: 'var(--qv-warning)',
  textColor: 'var(--qv-text)',
  activeColor: 'var(--qv-primary-tint)',
  buttonPrimaryBackground: 'var(--qv-primary)',
  buttonPrimaryBorderColor: 'var(--qv-primary)',
  dialogConfirmButtonTextColor: 'var(--qv-primary)',
  pickerConfirmActionColor: 'var(--qv-primary)',
  pullRefreshHeadTextColor: 'var(--qv-text-3)',
}
