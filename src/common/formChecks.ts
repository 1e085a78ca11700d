/**
 * The ordered required-field checks of the forms that hold each message in Chinese
 * and English. The language is chosen once, from the stored `lang`, as a form opens.
 */

export type CheckLang = 'zh' | 'en';

export interface CheckRule<F extends string = string> {
  field: F;
  message: string;
  messageEn: string;
}

/** "en" stored gives English messages; anything else Chinese. */
export const checkLangOf = (stored: unknown): CheckLang => (stored === 'en' ? 'en' : 'zh');

export const messageOf = (rule: CheckRule, lang: CheckLang): string => (lang === 'en' ? rule.messageEn : rule.message);

/** The first rule, in order, whose field the record leaves empty by the form's own emptiness test. */
export function firstFailing<F extends string>(
  record: Record<string, unknown>,
  rules: readonly CheckRule<F>[],
  isEmpty: (v: unknown) => boolean,
): CheckRule<F> | undefined {
  return rules.find((r) => isEmpty(record[r.field]));
}
