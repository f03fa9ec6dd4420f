// The Android back button. On the device, Capacitor passes each press to Ionic, which lets open
// overlays (sheets, dialogs) close first; what is left reaches our handler. A browser has no such
// button: its own back goes through the router's history.
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Below Ionic's overlays (100), so an open sheet closes before a page is popped.
const PAGE_PRIORITY = 10;

/**
 * Above Ionic's overlays: a dialog that decides for itself when the back button closes it (and
 * takes the press even when it stays open, so that nothing below acts on it).
 */
export const DIALOG_BACK_PRIORITY = 101;

/**
 * Above every dialog: the notification tour covers every page and overlay and takes every tap,
 * so a press ends it before anything below it acts.
 */
export const TOUR_BACK_PRIORITY = 150;

/** Above everything: the realtime banner floats over every page, overlay and the tour. */
export const BANNER_BACK_PRIORITY = 200;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Calls `onBack` on every press that no handler of a higher priority took (by default, every press
 * that no overlay took); returns the function that stops it.
 */
export function onHardwareBack(onBack: () => void, priority = PAGE_PRIORITY): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, () => onBack());
  };
  document.addEventListener('ionBackButton', listener);
  // With a listener registered, Capacitor no longer walks the WebView's history by itself.
  const nativeListener = Capacitor.isNativePlatform() ? CapacitorApp.addListener('backButton', () => {}) : null;
  return () => {
    document.removeEventListener('ionBackButton', listener);
    void nativeListener?.then((handle) => handle.remove());
  };
}

/** Leaves the app, as the back button does on a phone's first screen; a browser stays. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
}
