// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accountLoginUrl, appPageUrl, isWebUrl, makerDomain, makerSiteUrl, serviceOrigin, updateFeedUrl } from './addresses';

describe('appPageUrl', () => {
  // The environment is passed in as an argument, so no row touches process.env. A value of two
  // spaces counts as unset, because it is trimmed before the check; a set address is returned as
  // given, without an added slash.
  it.each([
    ['packaged, whatever the environment says', true, { DEV_SERVER_URL: 'http://localhost:9999' }, `${serviceOrigin}/`],
    ['unpackaged with DEV_SERVER_URL', false, { DEV_SERVER_URL: 'http://127.0.0.1:3000' }, 'http://127.0.0.1:3000'],
    ['unpackaged without it', false, {}, 'http://localhost:5174'],
    ['unpackaged with it blank', false, { DEV_SERVER_URL: '  ' }, 'http://localhost:5174'],
  ])('%s', (_name, packaged, env, expected) => {
    expect(appPageUrl(packaged, env)).toBe(expected);
  });
});

describe('addresses of the maker', () => {
  it('derive from the service origin', () => {
    const serviceHost = new URL(serviceOrigin).hostname;
    // The leading dot demands a real subdomain; a host that merely ends in the same letters would
    // not pass.
    expect(serviceHost.endsWith(`.${makerDomain}`)).toBe(true);
    expect(makerSiteUrl).toBe(`https://${makerDomain}/`);
    expect(accountLoginUrl).toBe(`https://${makerDomain}/login?next=vorn&desktop=1`);
    expect(updateFeedUrl).toBe(`${serviceOrigin}/download/`);
  });
});

describe('isWebUrl', () => {
  // The URL parser lowercases the scheme, which is why the address in capitals passes. Text it
  // cannot parse throws inside isWebUrl and comes out as false.
  it.each([
    ['https://example.com/a', true],
    ['http://localhost:5174/', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['vorn://auth?token=a', false],
    ['smb://host/share', false],
    ['mailto:a@b.c', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
