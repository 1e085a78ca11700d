/** The four methods every screen and widget can call on itself. */
import type { App as VueApp } from 'vue';
import { convertToChinese, formatMoney } from './amounts';
import { busyIndicator } from '@/platform/ui';

export { formatMoney, convertToChinese };

/** Shows the modal busy indicator; a second call only changes its title. */
export function showLoading(title = 'loading...'): void {
  busyIndicator.show(title);
}

/** Removes the busy indicator, whoever showed it. */
export function hideLoading(): void {
  busyIndicator.hide();
}

export const screenMethods = {
  $showLoading: showLoading,
  $hideLoading: hideLoading,
  $formatMoney: formatMoney,
  $convertToChinese: convertToChinese,
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $showLoading: typeof showLoading;
    $hideLoading: typeof hideLoading;
    $formatMoney: typeof formatMoney;
    $convertToChinese: typeof convertToChinese;
  }
}

/** Installed before the first screen is created. */
export function installScreenMethods(app: VueApp, extra: Record<string, unknown> = {}): void {
  Object.assign(app.config.globalProperties, screenMethods, extra);
}
