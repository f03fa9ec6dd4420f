// The product's own name and addresses, build settings like the backend origin: the name that the
// match rooms' invitations give, the web address that ends the share text of the settings screen,
// and the support mail address of the privacy policy.

const DEFAULT_NAME = 'Veltari TV';
const DEFAULT_WEB_ADDRESS = 'https://veltari.tv';
const DEFAULT_SUPPORT_MAIL = 'support@veltari.tv';

/** The product's name (`VITE_PRODUCT_NAME`). */
export function productName(): string {
  return import.meta.env.VITE_PRODUCT_NAME || DEFAULT_NAME;
}

/** The product's web address (`VITE_PRODUCT_WEB_ADDRESS`). */
export function productWebAddress(): string {
  return import.meta.env.VITE_PRODUCT_WEB_ADDRESS || DEFAULT_WEB_ADDRESS;
}

/** The support mail address (`VITE_SUPPORT_MAIL`). */
export function supportMailAddress(): string {
  return import.meta.env.VITE_SUPPORT_MAIL || DEFAULT_SUPPORT_MAIL;
}
