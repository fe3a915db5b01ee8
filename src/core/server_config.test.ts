/*
 * Checks how a country code and a build environment select a deployment, and how the deployments
 * are built from settings or from the page origin. Most tests use one complete set of settings.
 * The configuration is a process-wide instance: deployments are installed first, then configure
 * picks one, and only then can its fields be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppEnvironment,
  LOCAL_CHAT_KEY,
  Region,
  ServerConfig,
  buildDeployments,
  chatEndpointFor,
  chooseEnvironment,
  chooseRegion,
  deploymentsFromSettings,
  localDeployments,
} from './server_config.ts';
import type { Deployments } from './server_config.ts';

/**
 * The four deployments have distinct hosts and keys, so picking the wrong one shows up in the
 * comparison. The Australian media store URL ends in a slash, which the expected values lack
 * because reading the settings strips it.
 */
const settings = {
  VITE_AU_PLATFORM_HOST: 'au.platform.example',
  VITE_AU_MEDIA_STORE_URL: 'https://media-sydney.example/',
  VITE_AU_CHAT_KEY: 'auchatkey001',
  VITE_PRODUCTION_PLATFORM_HOST: 'platform.example',
  VITE_PRODUCTION_MEDIA_STORE_URL: 'https://media.example',
  VITE_PRODUCTION_CHAT_KEY: 'prchatkey001',
  VITE_STAGE_PLATFORM_HOST: 'stage.platform.example',
  VITE_STAGE_MEDIA_STORE_URL: 'https://media-stage.example',
  VITE_STAGE_CHAT_KEY: 'stchatkey001',
  VITE_DEV_PLATFORM_HOST: 'dev.platform.example',
  VITE_DEV_MEDIA_STORE_URL: 'https://media-dev.example',
  VITE_DEV_CHAT_KEY: 'dvchatkey001',
};

/**
 * Production makes only the Australian and production settings mandatory, but the stage and dev
 * ones are valid too, so all four deployments are filled in.
 */
const all: Deployments = deploymentsFromSettings(settings, AppEnvironment.production);

// Without a fresh instance, deployments and fields from an earlier test would remain, and the test
// of reading too early would find values instead of errors.
beforeEach(() => ServerConfig.resetInstance());

describe('chooseRegion', () => {
  // The match is exact and on strings only: upper case, a leading space, a number and a missing
  // value all fall to the other region rather than raising an error.
  it.each([
    ['au', Region.sidney],
    ['nz', Region.sidney],
    ['jp', Region.sidney],
    ['AU', Region.other],
    [' au', Region.other],
    ['us', Region.other],
    ['', Region.other],
    [undefined, Region.other],
    [null, Region.other],
    [61, Region.other],
  ])('%j gives %s', (code, region) => {
    expect(chooseRegion(code)).toBe(region);
  });
});

describe('chooseEnvironment', () => {
  // Case is ignored but the word must match whole, so "staging" is not "stage" and ends up as
  // production like any unknown text.
  it.each([
    ['dev', AppEnvironment.dev],
    ['DEV', AppEnvironment.dev],
    ['Stage', AppEnvironment.stage],
    ['production', AppEnvironment.production],
    ['staging', AppEnvironment.production],
    ['', AppEnvironment.production],
  ])('%j gives %s', (text, environment) => {
    expect(chooseEnvironment(text)).toBe(environment);
  });

  it('defaults to production when the build names none', () => {
    // With no argument the text comes from the build environment, so a test run that sets
    // VITE_APP_ENVIRONMENT to dev or stage would fail here.
    expect(chooseEnvironment()).toBe(AppEnvironment.production);
  });
});

describe('configure', () => {
  // The first three rows vary the environment under the Australian region and expect the same
  // deployment, as the region is decided first. The environment counts only in the other region.
  it.each([
    [AppEnvironment.dev, Region.sidney, 'au.platform.example', 'https://media-sydney.example', 'auchatkey001'],
    [AppEnvironment.stage, Region.sidney, 'au.platform.example', 'https://media-sydney.example', 'auchatkey001'],
    [AppEnvironment.production, Region.sidney, 'au.platform.example', 'https://media-sydney.example', 'auchatkey001'],
    [AppEnvironment.production, Region.other, 'platform.example', 'https://media.example', 'prchatkey001'],
    [AppEnvironment.stage, Region.other, 'stage.platform.example', 'https://media-stage.example', 'stchatkey001'],
    [AppEnvironment.dev, Region.other, 'dev.platform.example', 'https://media-dev.example', 'dvchatkey001'],
  ])('%s in %s reaches %s', (environment, region, host, mediaStoreUrl, chatKey) => {
    const config = ServerConfig.instance;
    config.useDeployments(all);
    config.configure(environment, region);
    expect({
      baseUrl: config.baseUrl,
      cookieDomain: config.cookieDomain,
      host: config.host,
      secureMediaUrl: config.secureMediaUrl,
      mediaStoreUrl: config.mediaStoreUrl,
      chatKey: config.chatKey,
    }).toEqual({
      baseUrl: `https://${host}`,
      cookieDomain: `.${host}`,
      host,
      secureMediaUrl: `https://${host}/secure-media-url`,
      mediaStoreUrl,
      chatKey,
    });
  });

  it('a changed country takes effect at the next configure', () => {
    const config = ServerConfig.instance;
    config.useDeployments(all);
    config.configure(AppEnvironment.production, chooseRegion('us'));
    expect(config.host).toBe('platform.example');
    // The host is derived from fields that configure fills, so choosing another region changes
    // nothing until configure runs again and replaces them together.
    config.configure(AppEnvironment.production, chooseRegion('au'));
    expect([config.host, config.chatKey]).toEqual(['au.platform.example', 'auchatkey001']);
  });

  it('fails when read before it was configured, or configured without deployments', () => {
    expect(() => ServerConfig.instance.baseUrl).toThrow(/before it was configured/);
    expect(() => ServerConfig.instance.configure(AppEnvironment.dev, Region.other)).toThrow(/no deployments/);
  });
});

describe('deployments of the build', () => {
  it('a local build puts every deployment on the page origin', () => {
    const config = ServerConfig.instance;
    config.useDeployments(buildDeployments('http://127.0.0.1:4173/some/page?x=1', { MODE: 'test' }));
    for (const region of [Region.sidney, Region.other]) {
      config.configure(AppEnvironment.production, region);
      expect([config.baseUrl, config.host, config.secureMediaUrl, config.mediaStoreUrl, config.chatKey]).toEqual([
        'http://127.0.0.1:4173',
        '127.0.0.1:4173',
        'http://127.0.0.1:4173/secure-media-url',
        'http://127.0.0.1:4173/media-store',
        LOCAL_CHAT_KEY,
      ]);
    }
    expect(localDeployments('http://localhost:5173').production.baseUrl).toBe('http://localhost:5173');
  });

  // Each row spoils one setting of an otherwise valid set, and the pattern checks that the error
  // names that setting. The host with a scheme fails because a bare host allows no slashes.
  it.each([
    ['a missing Australian host', { VITE_AU_PLATFORM_HOST: undefined }, /VITE_AU_PLATFORM_HOST/],
    [
      'a host with a scheme',
      { VITE_PRODUCTION_PLATFORM_HOST: 'https://platform.example' },
      /VITE_PRODUCTION_PLATFORM_HOST/,
    ],
    ['a plain-http media store', { VITE_AU_MEDIA_STORE_URL: 'http://media.example' }, /VITE_AU_MEDIA_STORE_URL/],
    ['a malformed chat key', { VITE_PRODUCTION_CHAT_KEY: 'ABC' }, /VITE_PRODUCTION_CHAT_KEY/],
  ])('a production build fails on %s', (_name, change, error) => {
    // MODE comes last so the spread settings cannot replace it. The origin is unused in a
    // production build.
    expect(() => buildDeployments('http://ignored', { ...settings, ...change, MODE: 'production' })).toThrow(error);
  });

  it('settings of a deployment the build cannot reach may be absent until it is chosen', () => {
    // Takes the dev host out by destructuring; the other dev settings stay, but one bad setting is
    // enough to leave that deployment out.
    const { VITE_DEV_PLATFORM_HOST: _dropped, ...withoutDev } = settings;
    const deployments = buildDeployments('http://ignored', {
      ...withoutDev,
      MODE: 'production',
      VITE_APP_ENVIRONMENT: 'stage',
    });
    const config = ServerConfig.instance;
    config.useDeployments(deployments);
    config.configure(AppEnvironment.stage, Region.other);
    expect(config.host).toBe('stage.platform.example');
    // The build names stage, so only the Australian and staging deployments are checked up front.
    // The gap in development raises an error only here, when it is chosen.
    expect(() => config.configure(AppEnvironment.dev, Region.other)).toThrow(/development deployment/);
  });

  it.each([
    ['an Australian country', 'au', AppEnvironment.production, 'https://au.platform.example/', 'auchatkey001'],
    ['another country', 'us', AppEnvironment.production, 'https://platform.example/', 'prchatkey001'],
    ['no stored country', '', AppEnvironment.stage, 'https://stage.platform.example/', 'stchatkey001'],
  ])('the chat service of %s comes from the build settings', (_name, country, environment, host, key) => {
    // The host is the base URL with a slash added, unlike the base URL that configure stores. An
    // empty country falls to the other region, so the environment decides and stage is reached.
    expect(chatEndpointFor(all, environment, country)).toEqual({ host, key });
  });

  it('a local build reads chat on the page origin with the local key', () => {
    expect(chatEndpointFor(localDeployments('http://127.0.0.1:4173'), AppEnvironment.production, 'au')).toEqual({
      host: 'http://127.0.0.1:4173/',
      key: LOCAL_CHAT_KEY,
    });
  });
});
