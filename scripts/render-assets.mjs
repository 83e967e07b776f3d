// Renders the hand-written SVG sources under assets-src/ to the app's image files under src/assets/.
//
//   node scripts/render-assets.mjs            renders every source
//   node scripts/render-assets.mjs menu/sale  renders only the sources whose path contains one of the words
//
// assets-src/ mirrors src/assets/: assets-src/icon/menu/recharge.svg becomes src/assets/icon/menu/recharge.png,
// at the width and height the SVG's root element declares. The few files the app names as .svg are copied as
// they are, and the loader becomes an animated GIF. Rendering uses Debian's chromium through playwright-core;
// the PNG and GIF files are then written by this script itself (small, losslessly packed, but for the two
// welcome backgrounds, which may differ from the rendering by one level per channel).
import { chromium } from 'playwright-core';
import { readFileSync, writeFileSync, mkdirSync, readdirSync, copyFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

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

// ---------- PNG reading (the renderer's screenshots) ----------

function decodePng(buf) {
  let off = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unexpected PNG form from the renderer');
    } else if (type === 'IDAT') idat.push(data);
    off += 12 + len;
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!bpp) throw new Error(`unexpected PNG colour type ${colorType}`);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      let add = 0;
      if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) add = paeth(a, b, c);
      line[i] = (line[i] + add) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      px[o] = line[x * bpp];
      px[o + 1] = line[x * bpp + 1];
      px[o + 2] = line[x * bpp + 2];
      px[o + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { width, height, px };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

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

// ---------- PNG writing ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Fully transparent pixels get one colour, so that they pack well and count once in a palette. */
function clearTransparent(px) {
  for (let o = 0; o < px.length; o += 4) if (px[o + 3] === 0) px[o] = px[o + 1] = px[o + 2] = 0;
}

function palette(px, max) {
  const index = new Map();
  for (let o = 0; o < px.length; o += 4) {
    const key = px.readUInt32BE(o);
    if (!index.has(key)) {
      if (index.size === max) return null;
      index.set(key, index.size);
    }
  }
  return index;
}

function encodePng({ width, height, px }, { maxError = 0 } = {}) {
  clearTransparent(px);
  const opaque = px.every((v, i) => i % 4 !== 3 || v === 255);
  const colours = palette(px, 256);
  let colorType;
  let bpp;
  let rows;
  const extra = [];
  if (colours) {
    colorType = 3;
    bpp = 1;
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [key, i] of colours) {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 255;
      plte[i * 3 + 2] = (key >>> 8) & 255;
      trns[i] = key & 255;
    }
    extra.push(chunk('PLTE', plte));
    if (!opaque) extra.push(chunk('tRNS', trns));
    rows = [];
    for (let y = 0; y < height; y++) {
      const line = Buffer.alloc(width);
      for (let x = 0; x < width; x++) line[x] = colours.get(px.readUInt32BE((y * width + x) * 4));
      rows.push(line);
    }
  } else {
    colorType = opaque ? 2 : 6;
    bpp = opaque ? 3 : 4;
    rows = [];
    for (let y = 0; y < height; y++) {
      const line = Buffer.alloc(width * bpp);
      for (let x = 0; x < width; x++)
        for (let ch = 0; ch < bpp; ch++) line[x * bpp + ch] = px[(y * width + x) * 4 + ch];
      rows.push(line);
    }
  }
  const filtered = [];
  if (maxError > 0 && colorType !== 3) {
    filtered.push(...nearLosslessRows(rows, bpp, maxError));
  } else {
    let prev = Buffer.alloc(rows[0].length);
    for (const line of rows) {
      filtered.push(bestFilter(line, prev, bpp, colorType === 3));
      prev = line;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const data = zlib.deflateSync(Buffer.concat(filtered), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks the row filter with the smallest sum of magnitudes (palette rows stay unfiltered). */
function bestFilter(line, prev, bpp, indexed) {
  if (indexed) return Buffer.concat([Buffer.from([0]), line]);
  let best = null;
  let bestScore = Infinity;
  for (let filter = 0; filter <= 4; filter++) {
    const out = Buffer.alloc(line.length + 1);
    out[0] = filter;
    let score = 0;
    for (let i = 0; i < line.length; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      const v = (line[i] - pred) & 255;
      out[i + 1] = v;
      score += v < 128 ? v : 256 - v;
    }
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

/**
 * Rows packed with the "average" filter, each value predicted from its neighbours as they will be
 * read back, and the difference from the prediction rounded to a multiple of 2 * maxError + 1:
 * no value moves by more than maxError, and far fewer distinct differences are left to pack.
 */
function nearLosslessRows(rows, bpp, maxError) {
  const step = 2 * maxError + 1;
  const filtered = [];
  let prev = Buffer.alloc(rows[0].length);
  for (const line of rows) {
    const kept = Buffer.alloc(line.length);
    const out = Buffer.alloc(line.length + 1);
    out[0] = 3;
    for (let i = 0; i < line.length; i++) {
      const predicted = ((i >= bpp ? kept[i - bpp] : 0) + prev[i]) >> 1;
      let value = predicted + Math.round((line[i] - predicted) / step) * step;
      if (value < 0 || value > 255) value = line[i];
      kept[i] = value;
      out[i + 1] = (value - predicted) & 255;
    }
    filtered.push(out);
    prev = kept;
  }
  return filtered;
}

// ---------- GIF writing (the loader) ----------

function encodeGif(frames, delayCs) {
  const { width, height } = frames[0];
  const all = Buffer.concat(frames.map((f) => f.px));
  for (let o = 0; o < all.length; o += 4) all[o + 3] = 255;
  let colours = palette(all, 256);
  let shift = 0;
  while (!colours) {
    shift++;
    const mask = (0xff << shift) & 0xff;
    for (let o = 0; o < all.length; o += 4) for (let ch = 0; ch < 3; ch++) all[o + ch] &= mask;
    colours = palette(all, 256);
  }
  const size = Math.max(2, 2 ** Math.ceil(Math.log2(colours.size)));
  const bits = Math.log2(size);
  const table = Buffer.alloc(size * 3);
  for (const [key, i] of colours) {
    table[i * 3] = key >>> 24;
    table[i * 3 + 1] = (key >>> 16) & 255;
    table[i * 3 + 2] = (key >>> 8) & 255;
  }
  const parts = [Buffer.from('GIF89a', 'ascii')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  screen[4] = 0x80 | 0x70 | (bits - 1);
  parts.push(screen, table);
  parts.push(
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([3, 1, 0, 0, 0]),
  );
  const framePixels = width * height * 4;
  for (let f = 0; f < frames.length; f++) {
    const gce = Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]);
    gce.writeUInt16LE(delayCs, 4);
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    const indices = new Uint8Array(width * height);
    for (let i = 0; i < indices.length; i++)
      indices[i] = colours.get(all.readUInt32BE(f * framePixels + i * 4));
    parts.push(
      gce,
      desc,
      Buffer.from([Math.max(2, bits)]),
      subBlocks(lzw(indices, Math.max(2, bits))),
      Buffer.from([0]),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function lzw(indices, minCode) {
  const clear = 1 << minCode;
  const end = clear + 1;
  const out = [];
  let acc = 0;
  let accBits = 0;
  let codeSize = minCode + 1;
  const emit = (code) => {
    acc |= code << accBits;
    accBits += codeSize;
    while (accBits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      accBits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    if (dict.has(key)) {
      prefix = dict.get(key);
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCode + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (accBits > 0) out.push(acc & 255);
  return Buffer.from(out);
}

function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const piece = data.subarray(i, i + 255);
    parts.push(Buffer.from([piece.length]), piece);
  }
  return Buffer.concat(parts);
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
  return decodePng(shot);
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
        const maxError = NEAR_LOSSLESS.match.some((re) => re.test(name)) ? NEAR_LOSSLESS.maxError : 0;
        writeFileSync(target, encodePng(image, { maxError }));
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
