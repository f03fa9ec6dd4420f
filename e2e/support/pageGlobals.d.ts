// What the app's web build puts on `window` for the browser tests (see src/platform/externalApps.ts).
export {};

declare global {
  interface Window {
    /** Every address the app asked to open in another application, oldest first. */
    __openedExternal?: string[];
    /** Custom schemes for which the web build pretends an application is installed. */
    __externalAppSchemes?: readonly string[];
  }
}
