/*
 * Checks how `Secrets` turns the text of "secrets.json" into configuration objects and what it
 * refuses, then how `AppStoreConfig` picks a store address. In-memory bundles stand in for the
 * asset, except in the first block, which reads the file from disk. Loading checks only that the
 * text is a JSON object; a section is checked when it is extracted. Load failures and extraction
 * failures are therefore tested apart.
 */
import { describe, expect, it } from 'vitest';
import type { AssetBundle } from '#services/assets/asset_bundle';
import { AppStoreConfig } from './app_store_config';
import { PlatformType } from './platform_type';
import { Secrets } from './secrets';

const asset = (text: string): AssetBundle => ({
  // Rejecting other names makes each load also prove that `Secrets` asks for "secrets.json".
  loadString: (name) => (name === 'secrets.json' ? Promise.resolve(text) : Promise.reject(new Error(`no ${name}`))),
});

/**
 * `extra` and `other` are read by nothing; they show that unknown entries do not make loading or
 * extracting fail.
 */
const complete = JSON.stringify({
  api: { baseUrl: 'https://api.example/' },
  authentication: {
    clientId: 'brinepay-app',
    clientSecret: 's3cr3t',
    issuerUrl: 'https://id.example/realms/crew',
    scopes: 'openid profile offline_access',
    redirectUrl: 'com.brinepay.app:/callback',
    extra: 1,
  },
  mapbox: { accessToken: 'pk.tiles' },
  other: [],
});

describe('the shipped secrets.json', () => {
  // A secret inside an app anyone can unpack authenticates nothing: the app signs in as a public client with PKCE.
  it('names a public client: no client secret', async () => {
    const { readFile } = await import('node:fs/promises');
    // The bundle ignores the requested name and resolves the path against this test file, so the
    // result does not depend on the working directory.
    const shipped = await Secrets.load({ loadString: () => readFile(new URL('../../public/secrets.json', import.meta.url), 'utf8') });
    expect(shipped.extractAuthConfig().clientId).toBe('brinepay-app');
    expect(shipped.extractAuthConfig().clientSecret).toBeUndefined();
  });
});

describe('Secrets', () => {
  it('reads "secrets.json" into the three configuration objects', async () => {
    const secrets = await Secrets.load(asset(complete));
    expect(secrets.extractApiConfig().baseUrl).toBe('https://api.example/');
    // The spread leaves the object's own fields, so the comparison would also fail if `extra` had
    // been carried over.
    expect({ ...secrets.extractAuthConfig() }).toEqual({
      issuerUrl: 'https://id.example/realms/crew',
      clientId: 'brinepay-app',
      clientSecret: 's3cr3t',
      scopes: 'openid profile offline_access',
      redirectUrl: 'com.brinepay.app:/callback',
    });
    expect(secrets.extractMapsConfig().accessToken).toBe('pk.tiles');
  });

  it('extracts a new object on each call and leaves missing keys unset', async () => {
    const secrets = await Secrets.load(asset('{"api":{},"authentication":{"clientId":"c"},"mapbox":{}}'));
    // `toBe` compares identity: two calls must give two objects, even with equal content.
    expect(secrets.extractApiConfig()).not.toBe(secrets.extractApiConfig());
    expect(secrets.extractApiConfig().baseUrl).toBeUndefined();
    expect(secrets.extractAuthConfig().clientSecret).toBeUndefined();
  });

  it.each([
    ['no tile host, as older files have', '{"accessToken":"pk"}', 'https://api.mapbox.com'],
    ['its own tile host, without the trailing slash', '{"accessToken":"pk","tileHost":"http://127.0.0.1:8787/"}', 'http://127.0.0.1:8787'],
  ])('reads the map section with %s', async (_case, section, host) => {
    const secrets = await Secrets.load(asset(`{"mapbox":${section}}`));
    expect(secrets.extractMapsConfig().tileHost).toBe(host);
  });

  it.each([
    ['a missing asset', undefined],
    ['a text that is not JSON', '{"api":'],
    ['JSON that is not an object', '["api"]'],
  ])('fails to load %s', async (_name, text) => {
    // An undefined text stands for an asset that cannot be loaded, so its rejection has to pass
    // through `load`.
    const bundle: AssetBundle = text === undefined ? { loadString: () => Promise.reject(new Error('missing')) } : asset(text);
    await expect(Secrets.load(bundle)).rejects.toThrow();
  });

  it.each([
    ['a missing section', '{"authentication":{}}', (s: Secrets) => s.extractApiConfig(), /no section "api"/],
    ['scopes as a list', '{"authentication":{"scopes":["openid"]}}', (s: Secrets) => s.extractAuthConfig(), TypeError],
    ['a numeric token', '{"mapbox":{"accessToken":5}}', (s: Secrets) => s.extractMapsConfig(), TypeError],
  ])('fails to extract with %s', (_name, text, extract, error) => {
    expect(() => extract(Secrets.fromText(text))).toThrow(error);
  });

  it.each([
    ['no section, as the shipped file has', '{}', undefined],
    ['a section without the key', '{"http":{}}', undefined],
    ["a test build's shorter limit", '{"http":{"attemptTimeLimitMs":3000}}', 3000],
  ])('reads the attempt time limit from %s', (_case, text, limit) => {
    expect(Secrets.fromText(text).attemptTimeLimitMs()).toBe(limit);
  });

  it.each([
    ['a text', '"3000"'],
    ['zero', '0'],
    ['a fraction', '2.5'],
    ['a negative number', '-1'],
  ])('refuses an attempt time limit given as %s', (_case, value) => {
    expect(() => Secrets.fromText(`{"http":{"attemptTimeLimitMs":${value}}}`).attemptTimeLimitMs()).toThrow();
  });

  it('keeps the client secret and tokens out of text forms', async () => {
    const secrets = await Secrets.load(asset(complete));
    // `String()` goes through each object's `toString`, the form a template string or a joined log
    // text would use.
    const texts = [String(secrets), String(secrets.extractAuthConfig()), String(secrets.extractMapsConfig())].join(' ');
    expect(texts).not.toContain('s3cr3t');
    expect(texts).not.toContain('pk.tiles');
  });
});

describe('AppStoreConfig.storeUrl', () => {
  it('picks the store of the platform, the beta page only on iOS', () => {
    const ios = new AppStoreConfig(PlatformType.ios, false).storeUrl;
    const iosBeta = new AppStoreConfig(PlatformType.ios, true).storeUrl;
    const android = new AppStoreConfig(PlatformType.android, false).storeUrl;
    // Only the scheme is compared, so the address itself can change in the settings without
    // touching this case.
    expect(iosBeta).toMatch(/^itms-beta:/);
    expect(ios).not.toBe(iosBeta);
    // On Android the second argument makes no difference: both values lead to the same page.
    expect(new AppStoreConfig(PlatformType.android, true).storeUrl).toBe(android);
    expect(() => new AppStoreConfig(undefined, false).storeUrl).toThrow('Unsupported platform');
  });
});
