// Draws the app's logo: a purple disc with a rising sun over a horizon (logo.png), and from the
// same scene the phone and web icons and the splash image in assets/. Run with
// `node src/res/images/logoDrawing.mjs`; plain Node, no dependencies.
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawPng } from './pngDrawing.mjs';

/** The logo's own size; the scene is drawn in these units and scaled to each image. */
const UNIT = 512;
const centre = UNIT / 2;

function mix(a, b, t) {
  return a.map((value, i) => value + (b[i] - value) * t);
}

/**
 * Colour (RGBA, 0-255) of one point of the scene, in logo units. `disc` keeps it to the round
 * logo (undefined outside); without it the sky fills the whole square, as a phone icon must.
 */
function paint(x, y, disc) {
  const dx = x - centre;
  const dy = y - centre;
  const distance = Math.hypot(dx, dy);
  if (disc && distance > UNIT / 2 - 2) return undefined;
  const background = mix(
    [124, 92, 255],
    [69, 39, 160],
    Math.min(1, (dy + UNIT / 2) / UNIT + distance / UNIT / 2),
  );
  const horizon = centre + 70;
  const sunRadius = 108;
  const sunY = horizon;
  const sunDistance = Math.hypot(dx, y - sunY);
  const white = [255, 255, 255, 255];
  const gold = [255, 202, 40, 255];
  // Ground band below the horizon.
  if (y > horizon + 18) {
    const wave = Math.sin((x / UNIT) * Math.PI * 3) * 10;
    if (y > horizon + 60 + wave) return [38, 166, 154, 255];
    return [77, 208, 186, 255];
  }
  if (y >= horizon && y <= horizon + 10 && Math.abs(dx) < 170) return white;
  if (y < horizon && sunDistance <= sunRadius)
    return mix(white, gold, Math.max(0, (sunY - y) / sunRadius) * 0.65);
  // Rays: wedges around the sun's centre, above the horizon.
  if (y < horizon - 8 && sunDistance > sunRadius + 22 && sunDistance < sunRadius + 78) {
    const angle = Math.atan2(sunY - y, dx);
    const rays = 7;
    const step = Math.PI / (rays + 1);
    for (let i = 1; i <= rays; i += 1) {
      if (Math.abs(angle - i * step) < 0.075) return gold;
    }
  }
  return [...background, 255];
}

/**
 * The scene on a `size` square: `scale` is the logo's share of the side (centred), `disc`
 * keeps it round on a transparent ground.
 */
function image(size, { scale = 1, disc = true } = {}) {
  const logoSide = size * scale;
  const offset = (size - logoSide) / 2;
  return drawPng(size, (x, y) => {
    const u = ((x - offset) / logoSide) * UNIT;
    const v = ((y - offset) / logoSide) * UNIT;
    if (disc && (u < 0 || v < 0 || u > UNIT || v > UNIT)) return undefined;
    return paint(u, v, disc);
  });
}

const here = (path) => new URL(path, import.meta.url);
const assets = (path) => new URL(`../../../assets/${path}`, import.meta.url);
mkdirSync(assets('web/'), { recursive: true });

writeFileSync(here('./logo.png'), image(512));
// Phones: a full square icon (the stores forbid transparency), Android's adaptive foreground
// (the disc inside the safe zone, the launcher's mask around it), the splash image.
writeFileSync(assets('icon.png'), image(1024, { disc: false }));
writeFileSync(assets('adaptive-icon.png'), image(1024, { scale: 0.62 }));
writeFileSync(assets('splash-icon.png'), image(1024));
writeFileSync(assets('favicon.png'), image(48));
// The web app's home-screen icons; the maskable one keeps the sun inside the central circle.
writeFileSync(assets('web/icon-192.png'), image(192, { disc: false }));
writeFileSync(assets('web/icon-512.png'), image(512, { disc: false }));
writeFileSync(assets('web/icon-maskable-512.png'), image(512, { disc: false }));
writeFileSync(assets('web/apple-touch-icon.png'), image(180, { disc: false }));
