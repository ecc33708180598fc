import { getDeploymentSettings } from '../../../config/deployment-settings';
import { productSiteUrl } from '../../../config/web-page-addresses';

/** What an embedded page does with a link: follow it in the view, hand it to the browser, or nothing. */
export type WebPageNavigation = 'follow' | 'open-outside' | 'refuse';

/** Schemes that are handed to the browser when a page links to them on another site. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * The navigation filter of the embedded pages. The video site's addresses
 * are refused; addresses on the product site, or on the site of the page
 * that was opened, are followed in the view; any other address is opened
 * outside the application, so no foreign site runs inside it.
 */
export function webPageNavigation(url: string, openedPageUrl: string): WebPageNavigation {
  if (url.startsWith(getDeploymentSettings().refusedVideoAddressPrefix)) return 'refuse';
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return 'refuse';
  }
  if (!OUTSIDE_SCHEMES.has(target.protocol)) return 'refuse';
  const web = target.protocol === 'http:' || target.protocol === 'https:';
  if (web && (target.host === hostOf(productSiteUrl()) || target.host === hostOf(openedPageUrl))) return 'follow';
  return 'open-outside';
}
