import type Provider from 'oidc-provider';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An https address on the device itself, such as the shipped web app at https://localhost. */
export function isLoopbackHttps(uri: string): boolean {
  const url = URL.parse(uri);
  return url !== null && url.protocol === 'https:' && LOOPBACK.has(url.hostname);
}

/**
 * The library refuses https loopback addresses for a native client when it is
 * registered, where Keycloak takes them. They are left out of the registration
 * and allowed here, as exact texts, for the one client.
 */
export function allowLoopbackHttps(provider: Provider, clientId: string, uris: string[]): void {
  if (uris.length === 0) return;
  const client = provider.Client.prototype;
  const redirect = client.redirectUriAllowed;
  const postLogout = client.postLogoutRedirectUriAllowed;
  client.redirectUriAllowed = function (this: typeof client, value: string): boolean {
    return redirect.call(this, value) || (this.clientId === clientId && uris.includes(value));
  };
  client.postLogoutRedirectUriAllowed = function (this: typeof client, value: string): boolean {
    return postLogout.call(this, value) || (this.clientId === clientId && uris.includes(value));
  };
}
