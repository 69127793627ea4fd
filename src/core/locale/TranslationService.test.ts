/*
 * Pins how a device's language list picks a locale and how lookups follow the locale ref.
 */
import { describe, expect, it } from 'vitest'
import { TranslationService, createTranslations } from './TranslationService'

describe('TranslationService', () => {
  // en-GB has no exact match, so its `en_` prefix finds en_US; fr-FR matches nothing and leaves
  // the choice to the next entry.
  it.each([
    [['zh-CN'], 'zh_CN'],
    [['en-US'], 'en_US'],
    [['en-GB'], 'en_US'],
    [['fr-FR', 'en-US'], 'en_US'],
    [['fr-FR'], 'zh_CN'],
    [[], 'zh_CN'],
  ])('device languages %j give %s', (langs, locale) => {
    expect(TranslationService.deviceLocale(langs)).toBe(locale)
  })

  it('translates the menu keys and follows a locale change', () => {
    const { translations } = createTranslations('zh_CN')
    expect([translations.t('menu_home'), translations.t('menu_mine')]).toEqual(['首页', '我的'])
    // `t` reads the ref on each call.
    translations.locale.value = 'en_US'
    expect([translations.t('menu_home'), translations.t('menu_mine')]).toEqual(['home', 'mine'])
  })
})
