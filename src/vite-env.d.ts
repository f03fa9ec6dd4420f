/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  /** "true" in the builds of the browser tests only (see src/platform/e2eHooks.ts). */
  readonly VITE_E2E_HOOKS?: string;
  /** The product's name, web address and support mail address (src/config/product.ts). */
  readonly VITE_PRODUCT_NAME?: string;
  readonly VITE_PRODUCT_WEB_ADDRESS?: string;
  readonly VITE_SUPPORT_MAIL?: string;
}
