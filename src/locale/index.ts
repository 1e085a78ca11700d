/** The translator: one instance for the whole app, no fallback locale. */
import { createI18n, type I18n } from 'vue-i18n';
import zhCN from './zh-CN';
import en from './en';

export type Locale = 'zh-CN' | 'en';
export const LOCALES: readonly Locale[] = ['zh-CN', 'en'];

export const messages = { 'zh-CN': zhCN, en } as const;

export function normaliseLocale(value: unknown): Locale {
  return value === 'en' ? 'en' : 'zh-CN';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AppI18n = I18n<Record<string, any>, Record<string, never>, Record<string, never>, string, false>;

export function makeI18n(locale: Locale): AppI18n {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    // Dictionary texts are plain text; no HTML in them.
    warnHtmlMessage: false,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    messages: messages as any,
  }) as unknown as AppI18n;
}

let instance: AppI18n | null = null;

export function installI18n(i: AppI18n): AppI18n {
  instance = i;
  return i;
}

/** The app's translator, for texts shown outside a screen. */
export function i18n(): AppI18n {
  instance ??= makeI18n('zh-CN');
  return instance;
}

export function t(key: string, named?: Record<string, unknown>): string {
  const g = i18n().global;
  return named ? g.t(key, named) : g.t(key);
}

const remembered = new Map<string, string>();
let rememberedFor = '';

/**
 * The text of a key without parameters, looked up once per language: rows drawn by
 * the hundred ask for the same few labels. Reading the language makes a render that
 * uses it follow a change of language.
 */
export function tFixed(key: string): string {
  const locale = i18n().global.locale.value;
  if (locale !== rememberedFor) {
    remembered.clear();
    rememberedFor = locale;
  }
  let text = remembered.get(key);
  if (text === undefined) {
    text = t(key);
    remembered.set(key, text);
  }
  return text;
}

export function currentLocale(): Locale {
  return normaliseLocale(i18n().global.locale.value);
}

export function setLocale(locale: Locale): void {
  i18n().global.locale.value = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
