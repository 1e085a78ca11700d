/**
 * The app's busy indicator and the waiting dialog of long jobs. Each is one element,
 * made on its first show and from then on only shown and hidden: it blocks input the
 * moment `show` returns, a second show only changes the title, and one hide removes it.
 */
import './busyOverlay.css';

export interface BusyOverlay {
  show(title: string): void;
  /** Removes the overlay; resolves at once, as nothing is left to animate away. */
  hide(): Promise<void>;
  setTitle(title: string): void;
  readonly visible: boolean;
  /** Resolves once the overlay's state has settled (kept for callers and tests that wait). */
  settled(): Promise<void>;
}

export function createBusyOverlay(cssClass: string, getDocument: () => Document | undefined = () => globalThis.document): BusyOverlay {
  let root: HTMLElement | null = null;
  let titleEl: HTMLElement | null = null;
  let wanted = false;
  let title = '';
  // Focus comes back here when the overlay goes, as an overlay that took it would give it back.
  let returnFocus: HTMLElement | null = null;

  function element(): HTMLElement | null {
    if (root?.isConnected) return root;
    const doc = getDocument();
    if (!doc?.body) return null;
    root = doc.createElement('div');
    root.className = `busy-overlay ${cssClass}`;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.tabIndex = -1;
    root.hidden = true;
    const box = doc.createElement('div');
    box.className = 'busy-overlay__box';
    const spinner = doc.createElement('div');
    spinner.className = 'app-spinner';
    titleEl = doc.createElement('div');
    titleEl.className = 'busy-overlay__title';
    box.append(spinner, titleEl);
    root.append(box);
    doc.body.append(root);
    return root;
  }

  function render(): void {
    const el = wanted ? element() : root;
    if (!el) return;
    if (titleEl && titleEl.textContent !== title) titleEl.textContent = title;
    el.setAttribute('aria-label', title);
    if (wanted === !el.hidden) return;
    el.hidden = !wanted;
    const doc = el.ownerDocument;
    if (wanted) {
      // Only a focused field could still take typing; moving focus costs a layout, so only then.
      const active = doc.activeElement as HTMLElement | null;
      returnFocus = active && active !== doc.body && !el.contains(active) ? active : null;
      if (returnFocus) el.focus({ preventScroll: true });
    } else {
      const back = returnFocus;
      returnFocus = null;
      if (back?.isConnected && el.contains(doc.activeElement)) back.focus({ preventScroll: true });
    }
  }

  return {
    show(newTitle: string): void {
      wanted = true;
      title = newTitle;
      render();
    },
    hide(): Promise<void> {
      wanted = false;
      render();
      return Promise.resolve();
    },
    setTitle(newTitle: string): void {
      title = newTitle;
      render();
    },
    get visible(): boolean {
      return wanted;
    },
    settled(): Promise<void> {
      return Promise.resolve();
    },
  };
}

/** The modal busy indicator that blocks input. */
export const busyIndicator = createBusyOverlay('app-busy');

/** The waiting dialog of long jobs (download, replay); its title shows progress. */
export const waitingDialog = createBusyOverlay('app-waiting');
