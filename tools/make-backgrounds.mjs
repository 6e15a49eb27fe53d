// Paints the five wallpaper background pictures (generated landscapes) in Chromium's canvas and writes assets/bg/*.jpeg.
/* global document */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * Resolved from this script's own location, so the output folder does not depend on the working
 * directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'bg');
const WIDTH = 1200;
const HEIGHT = 1400;
// The wallpaper frame is captured at three times its size (about 1140 × 1320), so the pictures are a little larger.
const MAX_BYTES = 300 * 1024;

/** Runs inside the page: draws scene `index` with a seeded random source and returns a JPEG data URL. */
function paint({ index, width, height, quality }) {
  // The seed depends on the index alone, so repainting a scene at a lower quality gives the same
  // picture. Scene 1 starts from 1234567 + 7919 = 1242486. Adding, removing or reordering a
  // random() call changes everything drawn after it in that scene.
  let seed = 1234567 + index * 7919;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');

  // Stops are fractions of the full canvas height; below the last stop its colour simply
  // continues.
  const sky = (stops) => {
    const g = ctx.createLinearGradient(0, 0, 0, height);
    for (const [at, colour] of stops) g.addColorStop(at, colour);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  };
  // The fill covers the whole canvas and the gradient keeps its outer colour beyond r, so outer
  // needs zero alpha or it would tint the entire scene.
  const glow = (x, y, r, inner, outer) => {
    const g = ctx.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, inner);
    g.addColorStop(1, outer);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
  };
  // A ridge line by midpoint displacement: jagged for mountains, smooth for hills.
  const ridge = (base, amplitude, roughness) => {
    // 257 is 2^8 + 1: the step halves from 256 down to 2 and every midpoint index stays whole.
    const n = 257;
    const ys = new Array(n).fill(0);
    ys[0] = base + (random() - 0.5) * amplitude;
    ys[n - 1] = base + (random() - 0.5) * amplitude;
    // Each pass sets the points midway between known ones, then shrinks the random offset. With
    // amplitude 260 and roughness 0.55 the offset range goes 260, 143, 78.65; the first pass sets
    // point 128, the second 64 and 192.
    for (let step = n - 1, amp = amplitude; step > 1; step /= 2, amp *= roughness) {
      for (let i = step / 2; i < n; i += step) {
        ys[i] = (ys[i - step / 2] + ys[i + step / 2]) / 2 + (random() - 0.5) * amp;
      }
    }
    return ys.map((y, i) => [(i / (n - 1)) * width, y]);
  };
  // Points must run from left to right, since the outline starts at the bottom left corner and
  // closes through the bottom right one.
  const fillBelow = (points, fill) => {
    ctx.beginPath();
    ctx.moveTo(0, height);
    for (const [x, y] of points) ctx.lineTo(x, y);
    ctx.lineTo(width, height);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  const verticalFill = (top, bottom, a, b) => {
    const g = ctx.createLinearGradient(0, top, 0, bottom);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    return g;
  };
  const pine = (x, baseY, h, colour) => {
    ctx.fillStyle = colour;
    ctx.fillRect(x - h * 0.02, baseY - h * 0.15, h * 0.04, h * 0.15);
    // Tiers are 0.36 h tall but only 0.2 h apart, so they overlap, narrowing from 0.34 h to 0.16
    // h. The top tip ends 1.08 h above baseY.
    for (let t = 0; t < 4; t++) {
      const w = h * (0.34 - t * 0.06);
      const y0 = baseY - h * 0.12 - t * h * 0.2;
      ctx.beginPath();
      ctx.moveTo(x - w / 2, y0);
      ctx.lineTo(x + w / 2, y0);
      ctx.lineTo(x, y0 - h * 0.36);
      ctx.closePath();
      ctx.fill();
    }
  };
  const mist = (y, h, colour) => {
    const g = ctx.createLinearGradient(0, y - h, 0, y + h);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(0.5, colour);
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, y - h, width, 2 * h);
  };

  if (index === 1) {
    // Sunrise over layered mountains.
    sky([
      [0, '#1d3b6e'],
      [0.35, '#e07a5f'],
      [0.55, '#f2cc8f'],
      [1, '#f4e3c1'],
    ]);
    glow(width * 0.62, height * 0.5, height * 0.35, 'rgba(255,240,200,0.9)', 'rgba(255,240,200,0)');
    const layers = ['#8d6a8f', '#6b4f7a', '#4b3863', '#2d2347', '#1a1530'];
    // Layers go from far to near, bases moving from 0.5 to 0.86 of the height. Each mist band is
    // painted before the next ridge, so nearer mountains stand in front of it.
    layers.forEach((colour, i) => {
      fillBelow(ridge(height * (0.5 + i * 0.09), 260 - i * 30, 0.55), colour);
      mist(height * (0.56 + i * 0.09), 40, 'rgba(255,220,200,0.18)');
    });
  } else if (index === 2) {
    // Dusk over a still lake with its reflection.
    sky([
      [0, '#2b1055'],
      [0.3, '#7a3e8e'],
      [0.5, '#f08a5d'],
    ]);
    const horizon = height * 0.56;
    glow(width * 0.3, horizon - 60, 260, 'rgba(255,200,120,0.95)', 'rgba(255,160,90,0)');
    const hills = ridge(horizon - 120, 240, 0.5);
    fillBelow(hills, '#3a1f4d');
    // The clip is set before the flip, so its rectangle is in normal coordinates. The flip maps y
    // to 2 × horizon − y: with the horizon at 784, a hill point at 684 lands at 884. The flipped
    // fill also reaches above the horizon, and the clip keeps it off the sky.
    ctx.save();
    // The reflection lies in the water only.
    ctx.beginPath();
    ctx.rect(0, horizon, width, height - horizon);
    ctx.clip();
    ctx.translate(0, 2 * horizon);
    ctx.scale(1, -1);
    fillBelow(hills, '#2a1840');
    ctx.restore();
    // Painted over the reflection and partly transparent, so the mirrored hills show through near
    // the horizon and darken towards the bottom.
    const water = ctx.createLinearGradient(0, horizon, 0, height);
    water.addColorStop(0, 'rgba(240,138,93,0.35)');
    water.addColorStop(1, 'rgba(20,10,40,0.9)');
    ctx.fillStyle = water;
    ctx.fillRect(0, horizon, width, height - horizon);
    for (let i = 0; i < 140; i++) {
      // The power above 1 gathers the light streaks near the horizon, while their possible width
      // grows with distance below it.
      const y = horizon + Math.pow(random(), 1.6) * (height - horizon);
      const w = 30 + random() * 160 * (1 + (y - horizon) / 400);
      ctx.fillStyle = `rgba(255,210,160,${0.05 + random() * 0.18})`;
      ctx.fillRect(width * 0.3 - w / 2 + (random() - 0.5) * 500, y, w, 2 + random() * 3);
    }
  } else if (index === 3) {
    // Misty pine forest on rolling hills.
    sky([
      [0, '#a8d5ba'],
      [0.6, '#e8f1e4'],
      [1, '#cfe3cf'],
    ]);
    const greens = ['#7fa88a', '#5e8a6c', '#3f6b50', '#244a35', '#12291d'];
    greens.forEach((colour, i) => {
      const line = ridge(height * (0.38 + i * 0.12), 150, 0.45);
      fillBelow(line, colour);
      const count = 18 + i * 6;
      for (let t = 0; t < count; t++) {
        // random() stays below 1, so the index stays within the line. The foot is set 20 pixels
        // below the ridge point, and tree and hill share a colour, so the trunk merges into the
        // ground.
        const at = line[Math.floor(random() * line.length)];
        if (at) pine(at[0], at[1] + 20, 70 + i * 45 + random() * 40, colour);
      }
      mist(height * (0.42 + i * 0.12), 60, 'rgba(235,245,235,0.35)');
    });
  } else if (index === 4) {
    // A starry night with an aurora over dark hills.
    sky([
      [0, '#020617'],
      [0.6, '#0b2545'],
      [1, '#13315c'],
    ]);
    for (let i = 0; i < 900; i++) {
      // About 3 in 100 stars are large, with a radius from 2 to 3.5; the others stay below 1.6.
      const r = random() < 0.97 ? random() * 1.6 : 2 + random() * 1.5;
      ctx.fillStyle = `rgba(255,255,255,${0.3 + random() * 0.7})`;
      ctx.beginPath();
      ctx.arc(random() * width, random() * height * 0.75, r, 0, Math.PI * 2);
      ctx.fill();
    }
    // Additive blending lets the faint 0.05 alpha strips brighten the sky and build up where bands
    // overlap.
    ctx.globalCompositeOperation = 'lighter';
    for (let band = 0; band < 3; band++) {
      const hue = 140 + band * 25;
      // The curtain is built from 3 pixel columns, brightest at the lower edge y and fading out
      // 100 to 220 pixels above it.
      for (let x = 0; x < width; x += 3) {
        const y = height * (0.28 + band * 0.08) + Math.sin(x / (180 + band * 40) + band) * 90;
        const h = 160 + Math.sin(x / 90 + band * 2) * 60;
        const g = ctx.createLinearGradient(0, y - h, 0, y);
        g.addColorStop(0, `hsla(${hue},90%,60%,0)`);
        g.addColorStop(1, `hsla(${hue},90%,60%,0.05)`);
        ctx.fillStyle = g;
        ctx.fillRect(x, y - h, 3, h);
      }
    }
    // Normal blending must return before the hills, or their dark colours would be added to the
    // sky instead of covering it.
    ctx.globalCompositeOperation = 'source-over';
    fillBelow(ridge(height * 0.75, 200, 0.5), '#071a2c');
    fillBelow(ridge(height * 0.86, 120, 0.45), '#030b14');
  } else {
    // Sunset over the sea with rolling waves.
    sky([
      [0, '#0f4c75'],
      [0.32, '#3282b8'],
      [0.48, '#f9a26c'],
      [0.55, '#fcd581'],
    ]);
    const horizon = height * 0.55;
    glow(width * 0.5, horizon, 240, 'rgba(255,245,200,1)', 'rgba(255,200,120,0)');
    for (let i = 0; i < 10; i++) {
      const y = height * (0.12 + random() * 0.3);
      const x = random() * width;
      const g = ctx.createRadialGradient(x, y, 0, x, y, 220);
      // The gradient ends at 220, inside the ellipse's half-width of 260, so the cloud's side tips
      // fade out fully.
      g.addColorStop(0, 'rgba(255,230,220,0.35)');
      g.addColorStop(1, 'rgba(255,230,220,0)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(x, y, 260, 50, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // The sea is painted after the glow and covers its lower half, leaving a half sun on the
    // horizon.
    ctx.fillStyle = verticalFill(horizon, height, '#1b4f72', '#06213a');
    ctx.fillRect(0, horizon, width, height - horizon);
    // Short glinting wave crests, denser and longer towards the viewer.
    for (let i = 0; i < 900; i++) {
      // Depth runs from 0 at the horizon towards 1 at the bottom edge. The power 1.8 crowds crests
      // near the horizon: a random 0.5 gives about 0.29.
      const depth = Math.pow(random(), 1.8);
      const y = horizon + 4 + depth * (height - horizon);
      const len = 12 + depth * 90 + random() * 30;
      const x = random() * width;
      // The glint is strongest at the centre and falls to 0 at 540 pixels to either side.
      const nearSun = Math.max(0, 1 - Math.abs(x - width / 2) / (width * 0.45));
      ctx.strokeStyle = `rgba(255,220,170,${0.05 + nearSun * 0.35 * (1 - depth * 0.6)})`;
      ctx.lineWidth = 1 + depth * 3;
      ctx.beginPath();
      ctx.moveTo(x - len / 2, y);
      ctx.quadraticCurveTo(x, y - 2 - depth * 6, x + len / 2, y);
      ctx.stroke();
    }
  }
  // A faint grain so the gradients do not band in the JPEG.
  const image = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    // One offset between −3 and 3 goes to all three colour channels, so the grain changes
    // brightness, not hue; the pixel array clamps results to 0–255.
    const n = (random() - 0.5) * 6;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', quality);
}

/**
 * A null from findChromium becomes undefined, which leaves the choice of browser to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage();
  mkdirSync(outDir, { recursive: true });
  for (let index = 1; index <= 5; index++) {
    let quality = 0.86;
    // Quality drops by 0.06 from 0.86 until the picture fits. The last attempt is the ninth, at
    // about 0.38; if that is still too large, the run stops with an error and writes nothing for
    // this scene.
    for (;;) {
      // Playwright sends the function's source to the page, where this module's constants do not
      // exist, so the size and quality travel as an argument.
      const dataUrl = await page.evaluate(paint, { index, width: WIDTH, height: HEIGHT, quality });
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      if (bytes.length <= MAX_BYTES || quality < 0.4) {
        if (bytes.length > MAX_BYTES) throw new Error(`nature${index}.jpeg stays above ${MAX_BYTES} bytes`);
        writeFileSync(join(outDir, `nature${index}.jpeg`), bytes);
        console.log(
          `✅ nature${index}.jpeg ${WIDTH}×${HEIGHT}, ${bytes.length} bytes, quality ${quality.toFixed(2)}`,
        );
        break;
      }
      quality -= 0.06;
    }
  }
} finally {
  // Runs after a failed scene too, so no browser process is left behind.
  await browser.close();
}
