/*
 * Holds the Chinese and English tables against each other, then checks what the translator returns
 * for them. The comparisons work on flattened tables, so a text inside a group counts like a
 * top-level one, and the lookups go through makeI18n, so its settings, such as the absent
 * fallback, are tested along with the texts.
 */
import { describe, expect, it } from 'vitest';
import zhCN from './zh-CN';
import en from './en';
import { makeI18n, type Locale } from './index';

type Table = Record<string, string | Record<string, string>>;
const tables: Record<Locale, Table> = { 'zh-CN': zhCN, en };

/** Every text of a table as "key" or "group.entry". */
function flatten(table: Table): Map<string, string> {
  // Groups are one level deep. The joined form is also the path that t() accepts, so the flattened
  // keys can be passed to the translator unchanged.
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') out.set(key, value);
    else for (const [entry, text] of Object.entries(value)) out.set(`${key}.${entry}`, text);
  }
  return out;
}

/**
 * Sorted because word order may differ between languages: "{total} of {index}" gives ['index',
 * 'total']. A name used twice is kept twice, so the number of uses has to match as well.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

const CHINESE_ONLY = ['applyDate', 'downloaded'];
/** Texts the app adds beside the product's dictionary tables (the offline replay's refusal choices and its notices among them). */
const APP_ONLY = ['networkFailure', 'skipThisChange', 'stopSubmitData', 'offlineNoteNotSynced', 'offlineDataMissing'];

describe('the two dictionaries', () => {
  const zh = flatten(zhCN);
  const english = flatten(en);

  it('hold the same keys, less the two that only Chinese has', () => {
    const zhKeys = [...zh.keys()].filter((k) => !CHINESE_ONLY.includes(k));
    expect([...english.keys()].sort()).toEqual(zhKeys.sort());
    for (const k of CHINESE_ONLY) {
      expect(zh.has(k)).toBe(true);
      expect(english.has(k)).toBe(false);
    }
  });

  it('have the sizes of the dictionary tables', () => {
    // Leaves the app's own texts out of the plain and group counts; the texts count subtracts one
    // for each of them present, which holds while they are plain strings. In both languages the 15
    // groups hold 86 entries (444 - 358 and 442 - 356), and the two extra plain texts are the
    // Chinese-only keys. Adding or removing a text means changing these numbers.
    const product = (t: Table) => Object.entries(t).filter(([k]) => !APP_ONLY.includes(k)).map(([, v]) => v);
    const count = (t: Table) => ({
      plain: product(t).filter((v) => typeof v === 'string').length,
      groups: product(t).filter((v) => typeof v !== 'string').length,
      texts: flatten(t).size - APP_ONLY.filter((k) => k in t).length,
    });
    expect(count(zhCN)).toEqual({ plain: 358, groups: 15, texts: 444 });
    expect(count(en)).toEqual({ plain: 356, groups: 15, texts: 442 });
  });

  it('give each key the same placeholders in both languages', () => {
    const withPlaceholders: string[] = [];
    for (const [key, text] of english) {
      // Relies on the key comparison above: an English key without a Chinese counterpart would
      // pass undefined to placeholders.
      expect(placeholders(text), key).toEqual(placeholders(zh.get(key)!));
      if (placeholders(text).length) withPlaceholders.push(key);
    }
    expect(withPlaceholders.sort()).toEqual(
      ['confirmAction', 'downloadAttachmentTips', 'noSignTips', 'pleaseInput', 'showOfflineTips', 'submitIndex'].sort(),
    );
  });

  it.each(['zh-CN', 'en'] as const)('compile and render every %s text, placeholders filled', (locale) => {
    const { global } = makeI18n(locale);
    for (const [key, text] of flatten(tables[locale])) {
      // Fills each placeholder with its own name, index becoming "<index>", and compares with a
      // plain replacement. A text containing a character that vue-i18n's message syntax reserves,
      // such as @ or |, would render differently or fail to compile here.
      const named = Object.fromEntries(placeholders(text).map((p) => [p, `<${p}>`]));
      const expected = text.replace(/\{(\w+)\}/g, (_, p: string) => `<${p}>`);
      expect(global.t(key, named), key).toBe(expected);
    }
  });
});

describe('lookup', () => {
  it.each([
    ['zh-CN', 'status_salesContract.invalid', '已作废'],
    ['en', 'status_salesContract.invalid', 'Invalid'],
    ['en', 'homeWork', 'Workbenches'],
    ['en', 'view', ' View'],
    ['en', 'allMarked', 'All marked'],
    ['en', 'iLaunch', 'I Launch'],
    ['zh-CN', 'noFile', '暂无文件'],
    ['zh-CN', 'contractAmount', '合同金额'],
    ['zh-CN', 'confirmDelete', '确定删除吗？'],
    ['zh-CN', 'applyDate', '申请日期'],
  ] as const)('%s %s reads %j', (locale, key, text) => {
    expect(makeI18n(locale).global.t(key)).toBe(text);
  });

  it.each([
    // No fallback: a key that the chosen table lacks shows as the key itself.
    ['en', 'applyDate'],
    ['en', 'downloaded'],
    ['zh-CN', 'success'],
    ['en', 'success'],
    ['zh-CN', 'status_sellerconf.unknownStatus'],
    ['en', 'status_reimburseManage.'],
    ['zh-CN', 'noSuchGroup.entry'],
  ] as const)('%s %s shows the key', (locale, key) => {
    expect(makeI18n(locale).global.t(key)).toBe(key);
  });

  it('builds the texts that screens put together from other keys', () => {
    for (const [locale, input, action] of [
      ['zh-CN', '请输入税率', '确认退回吗？'],
      ['en', 'Please enter Tax Rate', 'Are you sure to No?'],
    ] as const) {
      const { t } = makeI18n(locale).global;
      // The inner text is translated first and passed in as a parameter, so both lookups must use
      // the same locale.
      expect(t('pleaseInput', { input: t('taxRate') })).toBe(input);
      expect(t('confirmAction', { action: t('contractAudit' + 'no') })).toBe(action);
    }
    const { t } = makeI18n('zh-CN').global;
    expect(t('status_' + 'reimburseManage' + '.' + 'toCashierConfirm')).toBe('待出纳确认');
    expect(t('pleaseInput', { input: t('invoiceNum') })).toBe('请输入发票号码');
    expect(t('confirmAction', { action: t('contractAuditfinished') })).toBe('确认通过吗？');
    expect(t('downloadAttachmentTips', { index: 3, total: 12 })).toBe('下载附件：3/12');
  });

  it('follows a locale switch at once', () => {
    const i18n = makeI18n('zh-CN');
    expect(i18n.global.t('homeWork')).toBe('工作台');
    i18n.global.locale.value = 'en';
    expect(i18n.global.t('homeWork')).toBe('Workbenches');
  });
});
