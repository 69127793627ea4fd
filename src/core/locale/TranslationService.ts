import { createI18n } from 'vue-i18n'

/** The app's translations; zh_CN is the fallback. */
export const TranslationService = {
  messages: {
    zh_CN: { menu_home: '首页', menu_mine: '我的' },
    en_US: { menu_home: 'home', menu_mine: 'mine' },
  },
  fallbackLocale: 'zh_CN',
  supported: ['zh_CN', 'en_US'],
  /** The device locale in the app's form ("zh_CN"), or the fallback when it is not supported. */
  deviceLocale(languages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : []): string {
    for (const lang of languages) {
      const [l, r] = lang.replace('-', '_').split('_')
      const exact = `${l.toLowerCase()}_${(r ?? '').toUpperCase()}`
      if (this.supported.includes(exact)) return exact
      const byLang = this.supported.find((s) => s.startsWith(l.toLowerCase() + '_'))
      if (byLang) return byLang
    }
    return this.fallbackLocale
  },
}

export function createTranslations(locale = TranslationService.deviceLocale()) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: TranslationService.fallbackLocale,
    messages: TranslationService.messages,
  })
}
