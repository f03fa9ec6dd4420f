/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  /** "true" in the builds of the browser tests only (see src/platform/e2eHooks.ts). */
  readonly VITE_E2E_HOOKS?: string;
}
