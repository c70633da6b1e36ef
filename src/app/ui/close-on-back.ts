import { Capacitor } from '@capacitor/core';

/** Marks the history entry a modal adds, so the modal takes it away only when it is its own. */
const MODAL_ENTRY = 'tilumaModal';

/**
 * In the web app, the browser's Back closes an open modal and leaves the page under it as it
 * was: the modal adds a history entry with the same address, which Back takes away. Closed
 * by its own buttons, the modal takes its entry away itself. Phones close overlays with their
 * back button already.
 */
export function closeOnBrowserBack(modal: HTMLIonModalElement): void {
  if (Capacitor.isNativePlatform()) return;
  history.pushState({ ...history.state, [MODAL_ENTRY]: true }, '', location.href);
  let closedByBack = false;
  const onBack = () => {
    closedByBack = true;
    void modal.dismiss(undefined, 'back');
  };
  window.addEventListener('popstate', onBack, { once: true });
  void modal.onWillDismiss().then(() => {
    window.removeEventListener('popstate', onBack);
    if (!closedByBack && history.state?.[MODAL_ENTRY]) history.back();
  });
}
