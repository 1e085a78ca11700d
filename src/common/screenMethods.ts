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

/** Shows the modal busy indicator; a second call only changes its title. */
export function showLoading(title = 'loading...'): void {
  owner = visit;
  busyIndicator.show(title);
}

/** Removes the busy indicator, whoever showed it. */
export function hideLoading(): void {
  owner = null;
  busyIndicator.hide();
}

/** The visit of the screen shown now: what a show made now belongs to. */
export function currentVisit(): number {
  return visit;
}

/**
 * Removes the indicator only while it still belongs to the given visit: the
 * end of work that a screen started, which must not take away an indicator
 * another screen has shown since.
 */
export function hideLoadingOf(shownOn: number): void {
  if (owner === shownOn) hideLoading();
}

/** The screen shown changes (the router calls this): the indicator of the screen left goes with it. */
export function leaveScreen(): void {
  hideLoadingOf(visit);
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
