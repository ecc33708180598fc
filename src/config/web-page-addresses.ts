import { AppConfig } from '../utils/app-config';
import { getDeploymentSettings } from './deployment-settings';

/** The agreement documents of the product's web site, by their file names' stems. */
export type AgreementDocument = 'terms_of_service' | 'privacy_policy' | 'sensitive_information_consent';

/** Where the agreement documents lie on the product's web site. */
const COMPLIANCE_PATH = '/assets/compliance/';

/** A development server that the remote configuration's address names, when nothing else names the site. */
const FALLBACK_SITE = 'http://127.0.0.1:54321';

/**
 * The product's web site, without a trailing slash: the deployment's setting,
 * or in development the origin of the remote configuration's address.
 */
export function productSiteUrl(): string {
  const configured = getDeploymentSettings().productSiteUrl;
  if (configured !== '') return configured.replace(/\/+$/, '');
  try {
    return new URL(AppConfig.getString('CDN_URL')).origin;
  } catch {
    return FALLBACK_SITE;
  }
}

/** Whether the language of a locale ("ko", "ko_KR", "ko-KR") is Korean. */
function isKorean(locale: string): boolean {
  return locale.split(/[-_]/)[0].toLowerCase() === 'ko';
}

/** An agreement document in Korean, or in English for any other language. */
export function agreementDocumentUrl(document: AgreementDocument, locale = 'ko'): string {
  const suffix = isKorean(locale) ? 'ko' : 'en';
  return `${productSiteUrl()}${COMPLIANCE_PATH}${document}_${suffix}.html`;
}

/** The FAQ page for the locale's language; a relative setting is taken on the product site. */
export function faqUrl(locale: string): string {
  const settings = getDeploymentSettings();
  const address = isKorean(locale) ? settings.faqUrlKorean : settings.faqUrlOther;
  return new URL(address, `${productSiteUrl()}/`).toString();
}
