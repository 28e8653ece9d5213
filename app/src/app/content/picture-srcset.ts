import { Pipe, PipeTransform } from '@angular/core';

/** Widths a picture is asked for in; the content server rounds any other up to one of its own. */
export const PICTURE_WIDTHS = [320, 480, 640, 800, 1280] as const;

/**
 * The address of a picture at a width: the content server scales it down
 * (and picks a light format by the Accept header); a server that ignores
 * `w` sends the original.
 */
export function pictureAt(url: string, width: number): string {
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  return `${base}${base.includes('?') ? '&' : '?'}w=${width}${hash >= 0 ? url.slice(hash) : ''}`;
}

/** A `srcset` of the picture at each width, or empty for no picture. */
export function pictureSrcset(url: string, widths: readonly number[] = PICTURE_WIDTHS): string {
  return url ? widths.map((width) => `${pictureAt(url, width)} ${width}w`).join(', ') : '';
}

@Pipe({ name: 'pictureSrcset' })
export class PictureSrcsetPipe implements PipeTransform {
  transform(url: string): string {
    return pictureSrcset(url);
  }
}
