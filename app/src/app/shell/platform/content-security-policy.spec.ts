/*
 * Checks the policy text built from the deployment settings, and that it lands in a document's
 * head. Most tests split the text back into directives and compare whole source lists, so an
 * added, missing or reordered source fails as well. The development and production settings are
 * the real ones, which means that changing a server address there also changes what is expected
 * here.
 */
import { applyContentSecurityPolicy, contentSecurityPolicy } from './content-security-policy';
import { environment as development } from '../constants/environment';
import { environment as production } from '../constants/environment.prod';
import { Environment } from '../constants/environment.model';

/**
 * Turns "default-src 'self'; script-src 'self'" into a map from directive name to its sources. The
 * trim removes the space after each semicolon, which would otherwise give an empty name.
 */
function directives(env: Environment): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(env)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]): [string, string[]] => [name, sources]),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    ['development', development, ["'self'", 'http://localhost:8200', 'http://localhost:8300']],
    ['production', production, ["'self'", 'https://content.veltrane.gov', 'https://id.veltrane.gov']],
  ])('%s: requests go only to the app, the content server and the identity server', (_name, env, connect) => {
    expect(directives(env).get('connect-src')).toEqual(connect);
  });

  it.each([
    ['development', development],
    ['production', production],
  ])('%s: frames are exactly the app itself, the page plugin host and the map host', (_name, env) => {
    expect(directives(env).get('frame-src')).toEqual(["'self'", 'https://www.facebook.com', 'https://www.google.com']);
  });

  it('follows the settings of another deployment, dropping paths and repeats', () => {
    const other: Environment = {
      ...production,
      apiBaseUrl: 'https://api.example.org:8443/v2/',
      imageBaseUrl: 'https://api.example.org:8443/files',
      keycloakServerUrl: 'https://api.example.org:8443/auth',
      facebookPluginHost: 'plugins.example.net',
      mapEmbedHost: 'maps.example.net',
    };
    const policy = directives(other);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.org:8443']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://plugins.example.net', 'https://maps.example.net']);
  });

  it('runs no inline or evaluated script and no plugin', () => {
    const policy = directives(development);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Searches the whole text, so a wildcard in any directive fails. 'unsafe-inline' is left out
    // of the pattern because style-src carries it.
    expect(contentSecurityPolicy(production)).not.toMatch(/unsafe-eval|strict-dynamic|\*/);
  });

  it('is put in force as a policy element of the document head', () => {
    // A separate document, so the policy does not bind the page that runs the tests.
    const doc = document.implementation.createHTMLDocument('t');
    applyContentSecurityPolicy(doc, development);
    const meta = doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(meta?.getAttribute('content')).toBe(contentSecurityPolicy(development));
  });
});
