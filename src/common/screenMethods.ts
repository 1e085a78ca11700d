/** The four methods every screen and widget can call on itself. */
import type { App as VueApp } from 'vue';
import { convertToChinese, formatMoney } from './amounts';
import { busyIndicator } from '@/platform/ui';

export { formatMoney, convertToChinese };

/*
 * The indicator is one for the whole app, but each show belongs to the screen
 * shown at that moment. Every change of the screen shown starts a new visit;
 * leaving a screen removes the indicator it showed, unless another screen has
 * shown it since, so a load still running on a screen that is gone never
 * leaves "loading..." over the next one.
 */
let visit = 0;
let owner: number | null = null;

/**
 * Shows the modal busy indicator; a second call only changes its title.
 * Returns the visit it now belongs to, for `hideLoading`.
 */
export function showLoading(title = 'loading...'): number {
  owner = visit;
  busyIndicator.show(title);
  return visit;
}

/**
 * Removes the busy indicator, whoever showed it. Given the visit a show returned,
 * it removes it only while it still belongs to that visit: the end of work that a
 * screen started never takes away an indicator another screen has shown since.
 */
export function hideLoading(shownOn?: unknown): void {
  if (typeof shownOn === 'number' && owner !== shownOn) return;
  owner = null;
  busyIndicator.hide();
}

/** The screen shown changes (the router calls this): the indicator of the screen left goes with it. */
export function leaveScreen(): void {
  hideLoading(visit);
  visit += 1;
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
