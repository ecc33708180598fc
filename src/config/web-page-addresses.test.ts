/*
 * Checks how the site, agreement and FAQ addresses follow from the deployment settings, the remote
 * configuration's address and the locale. `AppConfig` is given a `CDN_URL` before each test,
 * because the site is derived from it while no site is configured.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../utils/app-config';
import { configureDeploymentSettings } from './deployment-settings';
import { uninstallAppRoot } from '../app-root';
import { agreementDocumentUrl, faqUrl, productSiteUrl } from './web-page-addresses';

beforeEach(async () => {
  await AppConfig.initialize(async () => 'CDN_URL=http://127.0.0.1:6000/config/app-config.json\n');
});
afterEach(() => uninstallAppRoot());

describe('web page addresses', () => {
  it('takes the site beside the remote configuration while no site is configured', () => {
    // The origin keeps scheme, host and port and drops `/config/app-config.json`.
    expect(productSiteUrl()).toBe('http://127.0.0.1:6000');
    expect(agreementDocumentUrl('terms_of_service')).toBe('http://127.0.0.1:6000/assets/compliance/terms_of_service_ko.html');
  });

  it.each([
    ['ko', 'privacy_policy_ko.html', 'https://faq.test/ko'],
    ['ko_KR', 'privacy_policy_ko.html', 'https://faq.test/ko'],
    ['en', 'privacy_policy_en.html', 'https://site.test/help/faq'],
    ['ja', 'privacy_policy_en.html', 'https://site.test/help/faq'],
  ])('locale %s: the %s document and the FAQ %s', (locale, document, faq) => {
    // The site's trailing slash is stripped, so the document path does not start with two.
    // `/help/faq` resolves against the site, while the absolute Korean address keeps its own host.
    configureDeploymentSettings({ productSiteUrl: 'https://site.test/', faqUrlKorean: 'https://faq.test/ko', faqUrlOther: '/help/faq' });
    expect(agreementDocumentUrl('privacy_policy', locale)).toBe(`https://site.test/assets/compliance/${document}`);
    expect(faqUrl(locale)).toBe(faq);
  });
});
