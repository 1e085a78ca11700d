/** The configured currencies (`/moneyConfig/queryMoneyList`), shared by every area that names a currency. */

export interface CurrencySeed {
  moneyType: string;
  name: string;
}

export const CURRENCIES: CurrencySeed[] = [
  { moneyType: 'CNY', name: '人民币' },
  { moneyType: 'USD', name: '美元' },
  { moneyType: 'HKD', name: '港币' },
  { moneyType: 'EUR', name: '欧元' },
  { moneyType: 'JPY', name: '日元' },
];

export function currencyByCode(moneyType: string): CurrencySeed | undefined {
  return CURRENCIES.find((c) => c.moneyType === moneyType);
}

/** The currency's name, or the code itself for one not configured. */
export function currencyName(moneyType: string): string {
  return currencyByCode(moneyType)?.name ?? moneyType;
}

export function addCurrency(c: CurrencySeed): CurrencySeed {
  CURRENCIES.push(c);
  return c;
}
