/**
 * Toasts, modal dialogs, the app's one busy indicator and the waiting dialog
 * whose title can change. Toasts and dialogs are Ionic's, whose controllers load
 * on first use; the busy indicator is one element of our own (busyOverlay).
 */
import { whenIdle } from './idle';

export { busyIndicator, waitingDialog, createBusyOverlay, type BusyOverlay } from './busyOverlay';

let controllers: Promise<typeof import('./overlayControllers')> | null = null;

/** Ionic's toast and alert controllers; a failed load is tried again on the next call. */
function overlayControllers(): Promise<typeof import('./overlayControllers')> {
  controllers ??= import('./overlayControllers').catch((e: unknown) => {
    controllers = null;
    throw e;
  });
  return controllers;
}

/** Loads the controllers once the app is idle, so that the first toast is not late. */
export function prefetchOverlayControllers(): void {
  whenIdle(() => void overlayControllers().catch(() => undefined));
}

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export async function showToast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const icon = o.icon ?? 'none';
  const { createToast } = await overlayControllers();
  const toast = await createToast({
    message: o.title,
    duration: o.duration ?? 1500,
    position: 'middle',
    cssClass: ['app-toast', `app-toast-${icon}`],
    icon: icon === 'success' ? checkmarkIcon : icon === 'error' ? alertIcon : undefined,
  });
  await toast.present();
}

const checkmarkIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='white' stroke-linecap='round' stroke-linejoin='round' stroke-width='48' d='M416 128L192 384l-96-96'/></svg>";
const alertIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='white' stroke-linecap='round' stroke-width='48' d='M256 112v176M256 384v16'/></svg>";

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Button texts of dialogs that name none; the app hands in its current language's (this layer has no dictionaries). */
let buttonTexts = (): { confirm: string; cancel: string } => ({ confirm: '确定', cancel: '取消' });
export function setModalButtonTexts(texts: () => { confirm: string; cancel: string }): void {
  buttonTexts = texts;
}

/** A modal dialog; resolves when the user taps a button. Texts are shown as text. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  let confirmed = false;
  const buttons = [] as Array<{ text: string; role?: string; handler?: () => void; cssClass?: string }>;
  if (opts.showCancel !== false) {
    buttons.push({ text: opts.cancelText ?? buttonTexts().cancel, role: 'cancel', cssClass: 'modal-cancel' });
  }
  buttons.push({
    text: opts.confirmText ?? buttonTexts().confirm,
    cssClass: 'modal-confirm',
    handler: () => {
      confirmed = true;
    },
  });
  const { createAlert } = await overlayControllers();
  const alert = await createAlert({
    header: opts.title || undefined,
    message: opts.content,
    backdropDismiss: false,
    buttons,
    cssClass: 'app-modal',
  });
  await alert.present();
  await alert.onDidDismiss();
  releaseRootIfNoOverlay();
  return { confirm: confirmed, cancel: !confirmed };
}

const LOCKING_OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker';

/**
 * Ionic hides the screen from assistive tools while an overlay is up and shows it
 * again when the last one starts leaving; two overlays leaving at once each think
 * the other stays, and the screen stays hidden. Called after each of ours has gone.
 */
export function releaseRootIfNoOverlay(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const open = [...doc.querySelectorAll(LOCKING_OVERLAYS)].some((el) => !el.classList.contains('overlay-hidden'));
  if (open) return;
  doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body?.classList.remove('backdrop-no-scroll');
}
