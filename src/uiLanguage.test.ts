/*
 * Takes every language code in turn, loads the locale and caption modules afresh, switches the
 * language, and then compares the platform's own captions with the catalogue entries read through
 * t.
 */
import { describe, expect, it, vi } from 'vitest'
import { LANGUAGE_CODES } from './locale'

describe('the platform controls follow the interface language', () => {
  it.each(LANGUAGE_CODES)('%s: the library captions and <html lang> switch with the catalogue', async (code) => {
    // Both modules are imported after this reset, so a case starts from new module state and not
    // from the language the case before it switched to.
    vi.resetModules()
    const { setLocale, t } = await import('./locale')
    const { uiText } = await import('@/platform/uiLocale')
    await setLocale(code)
    expect([uiText('cancel'), uiText('confirm'), uiText('close')]).toEqual([t('cancel'), t('confirm'), t('close')])
    expect(uiText('pulling')).toBe(t('pull_to_refresh'))
    // the stand-in payment sheet and the camera permission guide
    expect([
      uiText('payTitle'),
      uiText('payConfirm'),
      uiText('cameraSettingsTitle'),
      uiText('cameraSettingsAndroid'),
      uiText('cameraSettingsIos'),
      uiText('cameraSettingsWeb'),
      uiText('gotIt'),
    ]).toEqual(
      [
        'pay_sheet_title',
        'pay_confirm',
        'camera_settings_title',
        'camera_settings_android',
        'camera_settings_ios',
        'camera_settings_web',
        'got_it',
      ].map((k) => t(k)),
    )
    // zh is the one code expected to change on its way to the attribute, becoming zh-CN.
    expect(document.documentElement.lang).toBe(code === 'zh' ? 'zh-CN' : code)
  })
})
