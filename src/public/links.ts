import { AppConstants } from '../utils/constants';

/**
 * Links built from reply values. Each value is percent-encoded inside its own path part, so a domain
 * or an id can never add a path step, a query or a fragment; the deep-link resolver decodes them again.
 */

/** The shared link of a store's home page: web root + domain + "/". */
export function storeLink(domain: string): string {
  return `${AppConstants.webRoot}${encodeURIComponent(domain)}/`;
}

/** The shared link of an item's page: web root + domain + "/" + item id. */
export function itemLink(domain: string, itemId: string): string {
  return `${AppConstants.webRoot}${encodeURIComponent(domain)}/${encodeURIComponent(itemId)}`;
}

/**
 * The dialler link of a phone number as the web writes it ("tel:", the number with its blanks
 * removed). Anything but the characters a dialled number uses is encoded.
 */
export function telUrl(number: string): string {
  const compact = number.replace(/\s+/g, '');
  return `tel:${compact.replace(/[^0-9A-Za-z+*#,;.()-]/g, (c) => encodeURIComponent(c)).replace(/#/g, '%23')}`;
}
