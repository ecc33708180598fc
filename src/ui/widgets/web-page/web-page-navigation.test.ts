/*
 * Pins the link filter's decision for one address at a time. The filter takes the product site and
 * the refused video prefix from the deployment settings, so each case configures them before it
 * calls the filter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureDeploymentSettings } from '../../../config/deployment-settings';
import { webPageNavigation } from './web-page-navigation';
import { uninstallAppRoot } from '../../../app-root';

afterEach(() => uninstallAppRoot());

describe('navigation filter of the embedded pages', () => {
  it.each([
    ['https://site.test/assets/compliance/privacy_policy_ko.html', 'follow'],
    ['https://help.test/other', 'follow'],
    ['https://www.youtube.com/watch?v=1', 'refuse'],
    ['https://elsewhere.test/', 'open-outside'],
    ['http://site.test:8080/', 'open-outside'],
    ['mailto:support@example.com', 'open-outside'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,x', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s: %s', (url, decision) => {
    configureDeploymentSettings({ productSiteUrl: 'https://site.test' });
    // Sites are compared by host including the port, so `site.test:8080` differs from `site.test`
    // and goes outside.
    expect(webPageNavigation(url, 'https://help.test/faq')).toBe(decision);
  });

  it('refuses by the configured video prefix, even on the product site', () => {
    configureDeploymentSettings({ productSiteUrl: 'https://site.test', refusedVideoAddressPrefix: 'https://site.test/video/' });
    // The prefix is tested before the hosts are compared; in the other order the matching host
    // would answer 'follow'.
    expect(webPageNavigation('https://site.test/video/1', 'https://site.test/')).toBe('refuse');
    expect(webPageNavigation('https://site.test/page', 'https://site.test/')).toBe('follow');
  });
});
