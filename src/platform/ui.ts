/**
 * Toasts, modal dialogs, the app's one busy indicator and the waiting dialog
 * whose title can change. Built on Ionic's overlay controllers.
 */
import { alertController, loadingController, toastController } from '@ionic/vue';

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
}

export async function showToast(opts: ToastOptions | string): Promise<void> {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const icon = o.icon ?? 'none';
  const toast = await toastController.create({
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
  const alert = await alertController.create({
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

/**
 * One overlay for the whole app, driven by a small state machine: a second show
 * retitles it, one hide removes it, and a hide that arrives while the overlay is
 * still being created removes it as soon as it exists.
 */
export interface OverlayFactory {
  create(title: string): Promise<OverlayHandle>;
}
export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(): Promise<unknown>;
  setTitle(title: string): void;
}

export function createSingleOverlay(factory: OverlayFactory) {
  let wanted = false;
  let title = '';
  let handle: OverlayHandle | null = null;
  let creating: Promise<void> | null = null;

  async function create(): Promise<void> {
    const h = await factory.create(title);
    if (!wanted) {
      await h.dismiss().catch(() => undefined);
      return;
    }
    handle = h;
    h.setTitle(title);
    await h.present();
    if (!wanted && handle === h) {
      handle = null;
      await h.dismiss().catch(() => undefined);
    }
  }

  function show(newTitle: string): void {
    wanted = true;
    title = newTitle;
    if (handle) {
      handle.setTitle(title);
      return;
    }
    if (!creating) {
      creating = create()
        .catch(() => {
          // No overlay could be made: give up until the next show rather than retry for ever.
          wanted = false;
          const h = handle;
          handle = null;
          if (h) void h.dismiss().catch(() => undefined);
        })
        .finally(() => {
          creating = null;
          // Shown again while the last one was closing: create anew.
          if (wanted && !handle) show(title);
        });
    }
  }

  /**
   * Removes the overlay; resolves once it has gone. A caller that shows another
   * overlay next waits for it: two overlays leaving at the same time each think
   * the other one stays, and the screen is left hidden from assistive tools.
   */
  function hide(): Promise<void> {
    wanted = false;
    const h = handle;
    handle = null;
    if (h) return h.dismiss().then(
      () => undefined,
      () => undefined,
    );
    return creating ? creating.then(() => undefined) : Promise.resolve();
  }

  return {
    show,
    hide,
    setTitle(newTitle: string): void {
      title = newTitle;
      handle?.setTitle(newTitle);
    },
    get visible(): boolean {
      return wanted;
    },
    /** Resolves once no overlay is being created (for tests). */
    settled(): Promise<void> {
      return creating ?? Promise.resolve();
    },
  };
}

const ionicLoading = (cssClass: string): OverlayFactory => ({
  async create(title: string) {
    const el = await loadingController.create({ message: title, cssClass, backdropDismiss: false });
    let presentStarted = false;
    return {
      present: () => {
        presentStarted = true;
        return el.present();
      },
      // Ionic ignores the dismiss of an overlay never presented and leaves its element behind.
      dismiss: () => (presentStarted ? el.dismiss() : Promise.resolve(el.remove())).finally(releaseRootIfNoOverlay),
      setTitle: (t: string) => {
        el.message = t;
      },
    };
  },
});

/** The modal busy indicator that blocks input. */
export const busyIndicator = createSingleOverlay(ionicLoading('app-busy'));

/** The waiting dialog of long jobs (download, replay); its title shows progress. */
export const waitingDialog = createSingleOverlay(ionicLoading('app-waiting'));
