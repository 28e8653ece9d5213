// Launcher icons and splash screens of the Android and iOS projects, drawn from
// favicon.svg (the app's mark, as the web app shows it) with rsvg-convert.
//
//   node icon-src/phones.mjs      (part of `npm run icons -w app`)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const app = resolve(import.meta.dirname, '..');
const BLUE = '#0b4f8a';
const SPLASH_BACKGROUND = '#f4f6f9';

const mark = readFileSync(join(import.meta.dirname, 'favicon.svg'), 'utf8');
const inner = mark.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const viewBox = /viewBox="([^"]+)"/.exec(mark)?.[1] ?? '0 0 48 48';

/** The mark at `size`, centred on a `width` x `height` canvas, optionally clipped to a circle. */
function canvas(width, height, size, { background = 'none', circle = false } = {}) {
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  const clip = circle ? `<clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}"/></clipPath>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${clip}<g${circle ? ' clip-path="url(#c)"' : ''}><rect width="${width}" height="${height}" fill="${background}"/><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">${inner}</svg></g></svg>`;
}

function render(svg, out, { opaque } = {}) {
  // Capacitor's splash and iOS's app icon must have no transparency.
  const args = ['-f', 'png', '-o', join(app, out)];
  if (opaque) args.push('-b', opaque);
  // Without a file name rsvg-convert reads the picture from standard input.
  execFileSync('rsvg-convert', args, { input: svg });
}

// Android: legacy icons as the web shows the mark, round ones clipped to a circle,
// adaptive foregrounds whose mark stays inside the 66 of 108 units every mask keeps.
const res = 'android/app/src/main/res';
for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]) {
  const icon = 48 * scale;
  render(canvas(icon, icon, icon), `${res}/mipmap-${density}/ic_launcher.png`);
  render(canvas(icon, icon, icon * 1.25, { background: BLUE, circle: true }), `${res}/mipmap-${density}/ic_launcher_round.png`);
  render(canvas(108 * scale, 108 * scale, 108 * scale), `${res}/mipmap-${density}/ic_launcher_foreground.png`);
}
const splashes = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
];
for (const [folder, width, height] of splashes) {
  render(canvas(width, height, Math.round(Math.min(width, height) * 0.25)), `${res}/${folder}/splash.png`, { opaque: SPLASH_BACKGROUND });
}

// iOS: one 1024 icon (the system rounds its corners), one square splash filled to the screen.
const assets = 'ios/App/App/Assets.xcassets';
render(canvas(1024, 1024, 1024), `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, { opaque: BLUE });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  render(canvas(2732, 2732, 400), `${assets}/Splash.imageset/${name}`, { opaque: SPLASH_BACKGROUND });
}
