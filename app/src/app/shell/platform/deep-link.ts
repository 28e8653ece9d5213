import { APP_LINK_PREFIX, DEEP_LINK_MARKER, DEEP_LINK_PREFIX } from '../constants/constants';

/**
 * The in-app path of an address through which the app was opened: the text
 * after the first prefix, up to the next prefix or the first "#" after it.
 * Null when the address is not ours or names no path.
 */
export function inAppPathOf(url: string, marker = DEEP_LINK_MARKER, prefix = DEEP_LINK_PREFIX): string | null {
  if (!url.includes(marker)) {
    return null;
  }
  const start = url.indexOf(prefix);
  if (start < 0) {
    return null;
  }
  const rest = url.slice(start + prefix.length);
  const ends = [rest.indexOf(prefix), rest.indexOf('#')].filter((i) => i >= 0);
  const path = ends.length ? rest.slice(0, Math.min(...ends)) : rest;
  return path === '' ? null : path;
}

/**
 * The in-app path of an https app link, https://<host>/app/...: the same rule,
 * for an address that begins with the prefix. The phone hands over only links
 * of the verified host, so anything else (another host, user info, a port, a
 * look-alike of "/app/") is not an app link.
 */
export function appLinkPathOf(url: string, prefix = APP_LINK_PREFIX): string | null {
  return url.startsWith(prefix) ? inAppPathOf(url, prefix, prefix) : null;
}

/** The in-app path of either form of opening address. */
export function openingPathOf(url: string, appLinkPrefix = APP_LINK_PREFIX, marker = DEEP_LINK_MARKER, prefix = DEEP_LINK_PREFIX): string | null {
  return url.startsWith(appLinkPrefix) ? appLinkPathOf(url, appLinkPrefix) : inAppPathOf(url, marker, prefix);
}
