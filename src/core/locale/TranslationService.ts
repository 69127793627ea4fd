import { inject, ref, type App, type InjectionKey, type Ref } from 'vue'

type Messages = Record<string, string>

/**
 * The app's translations. The device locale picks the table; zh_CN is the fallback, and a key
 * missing from a table falls back to zh_CN too. (A few keys do not justify a full i18n library
 * on the first screen's download.)
 */
export const TranslationService = {
  messages: {
    zh_CN: { menu_home: '首页', menu_mine: '我的' },
    en_US: { menu_home: 'home', menu_mine: 'mine' },
  } as Record<string, Messages>,
  fallbackLocale: 'zh_CN',
  supported: ['zh_CN', 'en_US'],
  /** The device locale in the app's form ("zh_CN"), or the fallback when it is not supported. */
  deviceLocale(
    languages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : [],
  ): string {
    for (const lang of languages) {
      const [l, r] = lang.replace('-', '_').split('_')
      const exact = `${l.toLowerCase()}_${(r ?? '').toUpperCase()}`
      if (this.supported.includes(exact)) return exact
      const byLang = this.supported.find((s) => s.startsWith(l.toLowerCase() + '_'))
      if (byLang) return byLang
    }
    return this.fallbackLocale
  },
  translate(locale: string, key: string): string {
    return this.messages[locale]?.[key] ?? this.messages[this.fallbackLocale]?.[key] ?? key
  },
}

export interface Translations {
  locale: Ref<string>
  t(key: string): string
}

const KEY: InjectionKey<Translations> = Symbol('translations')

export function createTranslations(initial = TranslationService.deviceLocale()) {
  const locale = ref(initial)
  const translations: Translations = { locale, t: (key) => TranslationService.translate(locale.value, key) }
  return {
    translations,
    install(app: App) {
      app.provide(KEY, translations)
      app.config.globalProperties.$t = translations.t
    },
  }
}

const standalone = createTranslations().translations

/** `t(key)` for the current locale (the app's, or the device's outside an app, as in tests). */
export function useTranslation(): Translations {
  return inject(KEY, standalone)
}
