import { DEEP_LINK_MARKER, DEEP_LINK_PREFIX } from './constants/constants';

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
