/** The four methods every screen can call on itself. */
import type { App as VueApp } from 'vue';
import { busyIndicator } from '@/platform/ui';

export function showLoading(title = 'loading...'): void {
  busyIndicator.show(title);
}

export function hideLoading(): void {
  busyIndicator.hide();
}

export function installScreenMethods(app: VueApp, extra: Record<string, unknown> = {}): void {
  Object.assign(app.config.globalProperties, { $showLoading: showLoading, $hideLoading: hideLoading, ...extra });
}
