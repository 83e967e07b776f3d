// Renders the hand-written SVG sources under assets-src/ to the app's image files under src/assets/.
//
//   node scripts/render-assets.mjs            renders every source
//   node scripts/render-assets.mjs menu/sale  renders only the sources whose path contains one of the words
//
// assets-src/ mirrors src/assets/: assets-src/icon/menu/recharge.svg becomes src/assets/icon/menu/recharge.png,
// at the width and height the SVG's root element declares. The few files the app names as .svg are copied as
// they are, and the loader becomes an animated GIF. Rendering uses Debian's chromium through playwright-core;
// pngjs reads the renderer's screenshots and writes the PNG files (losslessly, but for the two welcome
// backgrounds, which may differ from the rendering by one level per channel), gifenc writes the GIF.
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import pngjs from 'pngjs';
import { readFileSync, writeFileSync, mkdirSync, readdirSync, copyFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const { PNG } = pngjs;
const { GIFEncoder } = gifenc;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets-src');
const OUT = join(ROOT, 'src', 'assets');

/** Sources the app names as SVG: copied, not rendered. */
const KEEP_SVG = new Set([
  'icon/menu/confcomi.svg',
  'icon/facebook.svg',
  'icon/instagram.svg',
  'icon/twitter.svg',
  'icon/youtube.svg',
  'icon/pinterest.svg',
  'icon/custom-bag.svg',
]);

/** Animated sources: the element with id "spin" turns by a whole turn over the frames. */
const GIF = {
  'img/loader.svg': { frames: 12, delayCs: 8 },
};

/** Soft pictures (large gradients): a light blur before packing removes the renderer's dithering noise. */
const SMOOTH = { passes: 2, match: [/^img\/background/] };

/**
 * The welcome screens' full-screen pictures are packed near-losslessly: each channel may differ
 * from the rendering by this many levels, which no eye sees and which halves the files.
 */
const NEAR_LOSSLESS = { maxError: 1, match: [/^img\/(background-quabin2|backgroundforvik2)\.svg$/] };

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function listSources(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSources(path));
    else if (entry.name.endsWith('.svg')) found.push(relative(SRC, path).split('\\').join('/'));
  }
  return found.sort();
}

function svgSize(svg, name) {
  const root = svg.match(/<svg\b[^>]*>/);
  const width = root && root[0].match(/\swidth="(\d+)"/);
  const height = root && root[0].match(/\sheight="(\d+)"/);
  if (!width || !height) throw new Error(`${name}: the root <svg> needs width and height in pixels`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

// ---------- pixels ----------

/** A 3x3 box blur of the colour channels (alpha kept), for gradients only. */
function smooth({ width, height, px }) {
  const out = Buffer.from(px);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      for (let ch = 0; ch < 3; ch++) {
        let sum = 0;
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) sum += px[((y + dy) * width + x + dx) * 4 + ch];
        out[(y * width + x) * 4 + ch] = Math.round(sum / 9);
      }
    }
  }
  return { width, height, px: out };
}

/**
 * Moves each colour value by at most maxError toward what PNG's "average" row filter predicts of
 * it from its left and upper neighbours as they are kept: the difference from the prediction is
 * rounded to a multiple of 2 * maxError + 1, so far fewer distinct differences are left to pack.
 */
function nearLossless({ width, height, px }, maxError) {
  const step = 2 * maxError + 1;
  const kept = Buffer.from(px);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < 3; ch++) {
        const o = (y * width + x) * 4 + ch;
        const predicted = ((x > 0 ? kept[o - 4] : 0) + (y > 0 ? kept[o - width * 4] : 0)) >> 1;
        const value = predicted + Math.round((px[o] - predicted) / step) * step;
        kept[o] = value < 0 || value > 255 ? px[o] : value;
      }
    }
  }
  return { width, height, px: kept };
}

// ---------- files ----------

/**
 * The smallest PNG file of the picture among PNG's row filters and two ways of packing them;
 * `filterTypes` narrows the filters. Fully transparent pixels are given one colour first, which
 * no eye sees and which packs better.
 */
function encodePng({ width, height, px }, filterTypes = [-1, 0, 1, 2, 3, 4]) {
  for (let o = 0; o < px.length; o += 4) if (px[o + 3] === 0) px[o] = px[o + 1] = px[o + 2] = 0;
  const opaque = px.every((value, i) => i % 4 !== 3 || value === 255);
  let smallest;
  for (const filterType of filterTypes) {
    for (const deflateStrategy of [0, 1]) {
      const file = PNG.sync.write(
        { width, height, data: px },
        { colorType: opaque ? 2 : 6, filterType, deflateLevel: 9, deflateStrategy },
      );
      if (!smallest || file.length < smallest.length) smallest = file;
    }
  }
  return smallest;
}

/**
 * The colours of the pixels, numbered, once they are 256 or fewer: while they are more, each
 * channel drops its lowest bit that is left (the pixels are changed to match).
 */
function gifColours(px) {
  for (let shift = 0; ; shift++) {
    const mask = (0xff << shift) & 0xff;
    if (shift > 0) for (let o = 0; o < px.length; o += 4) for (let ch = 0; ch < 3; ch++) px[o + ch] &= mask;
    const colours = new Map();
    for (let o = 0; o < px.length && colours.size <= 256; o += 4) {
      const key = px.readUIntBE(o, 3);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
    if (colours.size <= 256) return colours;
  }
}

/** An animated GIF of the frames (opaque), looping forever, on one palette of their colours. */
function encodeGif(frames, delayCs) {
  const { width, height } = frames[0];
  const all = Buffer.concat(frames.map((frame) => frame.px));
  const colours = gifColours(all);
  const palette = [...colours.keys()].map((key) => [key >>> 16, (key >>> 8) & 255, key & 255]);
  const gif = GIFEncoder();
  const pixels = width * height;
  for (let f = 0; f < frames.length; f++) {
    const index = Uint8Array.from({ length: pixels }, (_, i) =>
      colours.get(all.readUIntBE((f * pixels + i) * 4, 3)),
    );
    // The first frame carries the palette for all: the later ones have none of their own.
    gif.writeFrame(index, width, height, {
      palette: f === 0 ? palette : undefined,
      delay: delayCs * 10,
      repeat: 0,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---------- main ----------

async function render(page, svg, { width, height }) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  return page;
}

async function shoot(page, { width, height }) {
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  const { data } = PNG.sync.read(shot);
  return { width, height, px: data };
}

const words = process.argv.slice(2);
const sources = listSources(SRC).filter((name) => !words.length || words.some((w) => name.includes(w)));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: LAUNCH_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 1 });
let total = 0;
try {
  for (const name of sources) {
    const from = join(SRC, name);
    let target;
    if (KEEP_SVG.has(name)) {
      target = join(OUT, name);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(from, target);
    } else {
      const svg = readFileSync(from, 'utf8');
      const size = svgSize(svg, name);
      await render(page, svg, size);
      if (GIF[name]) {
        const { frames, delayCs } = GIF[name];
        const shots = [];
        for (let f = 0; f < frames; f++) {
          await page.evaluate(
            ([angle, cx, cy]) =>
              document.getElementById('spin').setAttribute('transform', `rotate(${angle} ${cx} ${cy})`),
            [(360 / frames) * f, size.width / 2, size.height / 2],
          );
          shots.push(await shoot(page, size));
        }
        target = join(OUT, name.replace(/\.svg$/, '.gif'));
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, encodeGif(shots, delayCs));
      } else {
        let image = await shoot(page, size);
        if (SMOOTH.match.some((re) => re.test(name)))
          for (let pass = 0; pass < SMOOTH.passes; pass++) image = smooth(image);
        target = join(OUT, name.replace(/\.svg$/, '.png'));
        mkdirSync(dirname(target), { recursive: true });
        // A picture packed near-losslessly keeps the row filter its values were rounded for.
        const file = NEAR_LOSSLESS.match.some((re) => re.test(name))
          ? encodePng(nearLossless(image, NEAR_LOSSLESS.maxError), [3])
          : encodePng(image);
        writeFileSync(target, file);
      }
    }
    const bytes = readFileSync(target).length;
    total += bytes;
    console.log(`${relative(ROOT, target)}  ${(bytes / 1024).toFixed(1)} KiB`);
  }
} finally {
  await browser.close();
}
console.log(`${sources.length} files, ${(total / 1024).toFixed(0)} KiB`);
