// Paints the app's packaged pictures: abstract wallpapers for both galleries, the two
// dashboard card images and the drawer header. Every picture draws from a generator seeded
// by its own path, so a run writes the same bytes every time.
//
//   node scripts/generate-pictures.mjs [--out public]

import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { runnerImport } from 'vite';

// The app's own picture list says which files exist and in what order; painting follows it.
const { module: config } = await runnerImport(
  new URL('../src/core/config/pictures.ts', import.meta.url).pathname,
  { configFile: false, logLevel: 'warn' },
);

/**
 * Pixel sizes of the gallery wallpapers. The compositions lay themselves out in these units, so
 * changing a size changes row counts and, in tiles, possibly the column count.
 */
const PHONE_SIZE = { width: 1080, height: 2340 };
const TABLET_SIZE = { width: 1600, height: 2560 };

// ---------------------------------------------------------------------------
// Randomness and colour

/** FNV-1a over the path's UTF-16 code units: a stable 32-bit seed per picture. */
function seedOf(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would round
    // away once it passed 2^53; the shift makes the result unsigned again.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** mulberry32: small, fast and good enough for picking shapes. */
function randomFrom(seed) {
  // The state lives in this closure and moves on with each draw. Adding, removing or reordering a
  // draw therefore changes what the same picture paints afterwards, while pictures with their own
  // generator stay as they were.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    // The index in pick relies on that to stay inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    // Both ends are included: int(5, 7) floors 5 + 3u, which gives 5, 6 or 7.
    int: (min, max) => Math.floor(min + (max - min + 1) * next()),
    pick: (items) => items[Math.floor(next() * items.length)],
  };
}

const clamp = (value, min, max) => Math.min(max, Math.max(min, value));

function hslToHex(h, s, l) {
  // The remainder keeps its sign in JavaScript, so a second one brings negative hues into range:
  // -35 becomes 325. Callers can add harmony offsets freely.
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  const a = sat * Math.min(light, 1 - light);
  // One formula serves red, green and blue, with 0, 8 and 4 as their offsets on a twelve-step hue
  // circle. For hue 0, saturation 100 and lightness 50, a is 0.5: offset 0 gives 1, offsets 8 and
  // 4 give 0, so the result is #ff0000.
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    const value = light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/**
 * Blends channel by channel, from a at t = 0 to b at t = 1: black and white at 0.5 give #808080.
 * Both colours must be written #rrggbb, and t must stay within 0 and 1, or a channel could leave
 * the two-digit range.
 */
function mixHex(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * A palette around one hue: `deep` and `dark` for grounds, `mid` and `accent` for shapes,
 * `light` and `glow` for highlights. The harmony varies so pictures of near hues still differ.
 */
function paletteFor(baseHue, rng) {
  // Dark yellows turn olive; nudge those base hues towards orange or green.
  const wrapped = ((baseHue % 360) + 360) % 360;
  // Hue 55 becomes 40 and hue 70 becomes 86, while 48 and 78 themselves are kept. The harmony
  // offsets are added afterwards, so a secondary hue can still land among the yellows.
  const hue = wrapped > 48 && wrapped < 78 ? (wrapped < 63 ? 40 : 86) : wrapped;
  // Degrees added to the base hue. The first offset is 0 in each set, so the grounds stay near the
  // requested hue and the shapes carry the variation.
  const harmony = rng.pick([
    [0, 30, 60],
    [0, -35, 150],
    [0, 120, 240],
    [0, 25, 180],
    [0, -20, 40],
  ]);
  const sat = rng.range(48, 72);
  const [h0, h1, h2] = harmony.map((offset) => hue + offset);
  // The lightness ranges do not overlap and rise from deep to glow, so the compositions can count
  // on deep being the darkest and glow the lightest whatever the hue. The properties draw in the
  // order written; moving one changes the colours.
  return {
    deep: hslToHex(h0, sat * 0.8, rng.range(9, 15)),
    dark: hslToHex(h0 + 10, sat, rng.range(20, 28)),
    mid: hslToHex(h1, sat + 8, rng.range(40, 50)),
    accent: hslToHex(h2, sat + 12, rng.range(55, 63)),
    light: hslToHex(h1 + 15, sat * 0.9, rng.range(72, 80)),
    glow: hslToHex(h2 + 10, sat * 0.7, rng.range(86, 92)),
  };
}

// ---------------------------------------------------------------------------
// SVG helpers

const f = (n) => Number(n.toFixed(1));

/** A closed-free smooth path through the points (Catmull-Rom turned into cubic Béziers). */
function smoothPath(points) {
  let d = `M${f(points[0][0])},${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    // At either end there is no outer neighbour, so the end point stands in for it.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // The tangent at a point is half the distance between its neighbours, and a Bézier handle is a
    // third of the tangent, hence the sixth. With x values 0, 10, 20 the second segment gets
    // handles at 13.3 and 18.3.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`;
  }
  // The path is left open: callers either stroke it as it is or append lines to the canvas edge
  // and a Z to fill below it.
  return d;
}

/**
 * Stops are [offset, colour, opacity], with opacity 1 when left out. The coordinates are fractions
 * of the painted shape's own box, so the default runs from its top to its bottom. An id has to be
 * unique within one SVG document only.
 */
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const body = stops
    .map(([offset, color, opacity = 1]) =>
      `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${body}</linearGradient>`;
}

/**
 * With the default radius of half the box, the last stop falls exactly on the rim of a circle
 * filled with it, so a final opacity of 0 fades out without an edge.
 */
function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const body = stops
    .map(([offset, color, opacity = 1]) =>
      `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`;
}

/**
 * The filter area reaches half a box beyond the shape on each side; with a tighter one the blur
 * would be cut off in a straight line.
 */
const blurFilter = (id, deviation) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(deviation)}"/></filter>`;

/**
 * The viewBox equals the size, so one unit is one pixel. Both strings are inserted as they are and
 * must already be valid SVG.
 */
function svgDocument(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

// ---------------------------------------------------------------------------
// Compositions. Each returns an SVG document for the given size, palette and generator.

function waves(w, h, p, rng) {
  const defs = linear('sky', [[0, p.deep], [0.55, p.dark], [1, p.mid]]);
  const bands = rng.int(5, 7);
  const wavelength = w * rng.range(0.7, 1.3);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  for (let i = 0; i < bands; i++) {
    // Runs from 0 for the back band to 1 for the front one, which moves the baseline from 38% to
    // 93% of the height. At least five bands are drawn, so the divisor is not zero.
    const t = i / (bands - 1);
    const baseline = h * (0.38 + 0.55 * t);
    const amplitude = h * rng.range(0.02, 0.05);
    const phase = rng.range(0, Math.PI * 2);
    const points = [];
    // The curve starts and ends a tenth of the width outside the canvas, which keeps its ends and
    // the sides of the filled shape out of view.
    for (let x = -w * 0.1; x <= w * 1.1; x += w / 10) {
      points.push([x, baseline + amplitude * Math.sin((x / wavelength) * Math.PI * 2 + phase)]);
    }
    const color = mixHex(p.light, p.accent, t * 0.6);
    // Nearer bands sink towards the ground colour and grow more opaque, which gives the depth.
    const fill = mixHex(color, p.deep, t * 0.55);
    body += `<path d="${smoothPath(points)} L${f(w * 1.1)},${h} L${f(-w * 0.1)},${h} Z" fill="${fill}" fill-opacity="${f(0.55 + 0.45 * t)}"/>`;
  }
  const sunR = w * rng.range(0.1, 0.16);
  body += `<circle cx="${f(w * rng.range(0.25, 0.75))}" cy="${f(h * rng.range(0.14, 0.26))}" r="${f(sunR)}" fill="${p.glow}" fill-opacity="0.85"/>`;
  return svgDocument(w, h, defs, body);
}

/**
 * Unlike the other compositions this returns an object with the SVG and a blur radius, which
 * render recognises by its type.
 */
function blobs(fullW, fullH, p, rng) {
  // Nothing here is sharp: paint small, blur the pixels, and let the resize scale it up.
  const w = fullW / 8;
  const h = fullH / 8;
  // Colours are matched to the six ellipses by index, so each order needs six entries.
  const colors = rng.pick([
    [p.accent, p.dark, p.glow, p.mid, p.light, p.accent],
    [p.light, p.accent, p.mid, p.glow, p.accent, p.dark],
  ]);
  let body = `<rect width="${f(w)}" height="${f(h)}" fill="${p.mid}"/>`;
  for (let i = 0; i < 6; i++) {
    const rx = w * rng.range(0.35, 0.55);
    const ry = rx * rng.range(0.8, 1.3);
    // The ellipses sit on a loose grid of two columns and three rows: i = 3 is the right column of
    // the middle row, around 90% of the width and 48% of the height before the random shift.
    const cx = w * ((i % 2) * 0.8 + 0.1 + rng.range(-0.12, 0.12));
    const cy = h * (Math.floor(i / 2) * 0.38 + 0.1 + rng.range(-0.05, 0.05));
    body += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${colors[i]}"/>`;
  }
  // The blur is in small pixels: a phone picture is 135 wide here, so 16.2 becomes about 130 after
  // scaling up by eight.
  return { svg: svgDocument(f(w), f(h), '', body), blur: w * 0.12 };
}

function rings(w, h, p, rng) {
  const cx = w * rng.range(-0.1, 1.1);
  // Both ranges are drawn before one is picked, so the centre lies near the top or the bottom and
  // not in the middle.
  const cy = h * rng.pick([rng.range(0.05, 0.3), rng.range(0.7, 0.95)]);
  // The distance to the farthest corner, so the first disc covers the whole canvas even when the
  // centre lies outside it.
  const maxR = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
  const count = rng.int(11, 16);
  let body = `<rect width="${w}" height="${h}" fill="${p.deep}"/>`;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Discs are painted from the largest down to 7% of the full radius; each covers the middle of
    // the one before and leaves a ring of it showing.
    const r = maxR * (1 - t * 0.93);
    // The blend has two legs: t = 0.25 is halfway from deep to mid, t = 0.75 halfway from mid to
    // glow. Odd rings lean a quarter towards the accent so that neighbours stand apart.
    const base = t < 0.5 ? mixHex(p.deep, p.mid, t * 2) : mixHex(p.mid, p.glow, (t - 0.5) * 2);
    const color = i % 2 === 0 ? base : mixHex(base, p.accent, 0.25);
    body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${color}"/>`;
  }
  return svgDocument(w, h, '', body);
}

/** Midpoint displacement: a ragged ridge line across the width. */
function ridge(w, baseline, roughness, rng) {
  // Both ends stay at 0 throughout, so a ridge meets its baseline at the canvas edges. Five passes
  // turn 2 points into 3, 5, 9, 17 and finally 33.
  let heights = [0, 0];
  let spread = roughness;
  for (let level = 0; level < 5; level++) {
    const next = [];
    for (let i = 0; i < heights.length - 1; i++) {
      next.push(heights[i], (heights[i] + heights[i + 1]) / 2 + rng.range(-spread, spread));
    }
    next.push(heights[heights.length - 1]);
    heights = next;
    // Early passes shape the hills and later ones only add small jags, because the allowed shift
    // shrinks each time.
    spread *= 0.55;
  }
  return heights.map((y, i) => [(w * i) / (heights.length - 1), baseline + y]);
}

function ridges(w, h, p, rng) {
  const defs =
    linear('sky', [[0, p.dark], [0.6, p.accent], [1, p.glow]]) +
    radial('sun', [[0, p.glow, 1], [0.35, p.glow, 0.9], [1, p.glow, 0]]);
  const sunX = w * rng.range(0.2, 0.8);
  const sunY = h * rng.range(0.3, 0.42);
  let body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(w * 0.42)}" fill="url(#sun)"/>` +
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(w * 0.11)}" fill="${p.glow}"/>`;
  const layers = 5;
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Layers go from back to front, with baselines from 45% to 93% of the height. Each is filled
    // to the bottom edge and covers the lower part of the one behind; the colour nears deep as
    // they come closer.
    const line = ridge(w, h * (0.45 + 0.12 * i), h * 0.09, rng);
    const color = mixHex(mixHex(p.light, p.mid, 0.4), p.deep, 0.15 + t * 0.8);
    body += `<path d="${smoothPath(line)} L${w},${h} L0,${h} Z" fill="${color}"/>`;
  }
  return svgDocument(w, h, defs, body);
}

function lowPoly(w, h, p, rng) {
  const cols = 8;
  const cell = w / cols;
  // Cells are square, so the last row may reach below the canvas and be cropped: a phone picture
  // has cells of 135 and needs 18 rows for 17.3.
  const rows = Math.ceil(h / cell);
  const grid = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      // Border corners slide along their edge but do not leave it, so no gap opens at the sides.
      // Inner corners move at most 0.35 of a cell, which keeps neighbours in order and the
      // triangles from folding over.
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      row.push([
        c * cell + (edgeX ? 0 : rng.range(-0.35, 0.35) * cell),
        r * cell + (edgeY ? 0 : rng.range(-0.35, 0.35) * cell),
      ]);
    }
    grid.push(row);
  }
  const angle = rng.range(0, Math.PI);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = Math.abs(dx) * w + Math.abs(dy) * h;
  // Shifts the projection so that the corner where the light starts gives 0 and the opposite one
  // gives span. With a direction of (-1, 0), origin is w: x = w yields 0 and x = 0 yields 1.
  const origin = (dx < 0 ? w : 0) * -dx + (dy < 0 ? h : 0) * -dy;
  const shade = (x, y) => {
    // Triangles in an overhanging last row can have their centre below the canvas, which would
    // push t past 1 without the clamp.
    const t = clamp((x * dx + y * dy + origin) / span, 0, 1);
    return t < 0.5 ? mixHex(p.deep, p.mid, t * 2) : mixHex(p.mid, p.light, (t - 0.5) * 2);
  };
  let body = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = grid[r][c];
      const b = grid[r][c + 1];
      const d = grid[r + 1][c];
      const e = grid[r + 1][c + 1];
      // The diagonal alternates like a chessboard, so the cuts do not line up into one visible
      // slant. Either way the two triangles share that diagonal and fill the cell.
      const triangles = (r + c) % 2 === 0 ? [[a, b, e], [a, e, d]] : [[a, b, d], [b, e, d]];
      for (const tri of triangles) {
        const x = (tri[0][0] + tri[1][0] + tri[2][0]) / 3;
        const y = (tri[0][1] + tri[1][1] + tri[2][1]) / 3;
        const base = shade(x, y);
        const color = rng.next() < 0.5
          ? mixHex(base, '#ffffff', rng.range(0, 0.08))
          : mixHex(base, '#000000', rng.range(0, 0.1));
        const pts = tri.map(([px, py]) => `${f(px)},${f(py)}`).join(' ');
        // A hairline stroke of the same colour hides anti-aliasing seams between triangles.
        body += `<polygon points="${pts}" fill="${color}" stroke="${color}" stroke-width="1"/>`;
      }
    }
  }
  return svgDocument(w, h, '', body);
}

function ribbons(w, h, p, rng) {
  let defs = linear('ground', [[0, p.deep], [1, p.dark]], { x2: 1, y2: 1 }) + blurFilter('glow', w * 0.02);
  const count = rng.int(6, 9);
  let strokes = '';
  for (let i = 0; i < count; i++) {
    const start = h * rng.range(0.05, 0.95);
    const points = [];
    for (let k = 0; k <= 4; k++) {
      // Ribbons run from 10% left of the canvas to 10% right of it, which hides their round caps.
      // Odd ones drift down and even ones up, by 8% of the height per point.
      points.push([(-0.1 + (1.2 * k) / 4) * w, start + h * rng.range(-0.18, 0.18) + h * 0.08 * k * (i % 2 ? 1 : -1)]);
    }
    // Each ribbon has its own gradient, so the id carries the index; a repeated id would give
    // several ribbons the same colours.
    const id = `band${i}`;
    defs += linear(id, [[0, p.accent, 0.1], [0.5, i % 2 ? p.light : p.accent, 0.9], [1, p.mid, 0.2]], { x2: 1, y2: 0 });
    strokes += `<path d="${smoothPath(points)}" fill="none" stroke="url(#${id})" stroke-width="${f(w * rng.range(0.03, 0.11))}" stroke-linecap="round"/>`;
  }
  // The same strokes are painted twice, blurred below and sharp on top, which makes the ribbons
  // glow.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<g filter="url(#glow)" opacity="0.8">${strokes}</g>` +
    `<g opacity="0.75">${strokes}</g>`;
  return svgDocument(w, h, defs, body);
}

function bokeh(w, h, p, rng) {
  const defs =
    linear('ground', [[0, p.dark], [0.5, p.deep], [1, p.mid]]) + blurFilter('far', w * 0.012);
  const colors = [p.glow, p.light, p.accent];
  // Each call draws position, radius, colour and opacity anew. maxR is a fraction of the width.
  const circle = (maxR) =>
    `<circle cx="${f(w * rng.next())}" cy="${f(h * rng.next())}" r="${f(w * rng.range(0.02, maxR))}" fill="${rng.pick(colors)}" fill-opacity="${f(rng.range(0.08, 0.35))}"/>`;
  let far = '';
  for (let i = 0; i < 45; i++) far += circle(0.14);
  let near = '';
  for (let i = 0; i < 18; i++) near += circle(0.07);
  // The larger circles go in one blurred group at the back; the smaller ones stay sharp in front.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
    `<g filter="url(#far)">${far}</g>${near}`;
  return svgDocument(w, h, defs, body);
}

function tiles(w, h, p, rng) {
  // Gives 4 columns of 270 on a phone picture and 5 of 320 on a tablet one.
  const cols = w > 1200 ? 5 : 4;
  const size = w / cols;
  const rows = Math.ceil(h / size);
  const colors = [p.deep, p.mid, p.accent, p.glow];
  let body = `<rect width="${w}" height="${h}" fill="${p.deep}"/>`;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = r * size;
      const ground = rng.pick(colors);
      let shape = rng.pick(colors);
      // Two places further in a list of four is never the same colour, so the shape stays visible:
      // deep on deep becomes accent.
      if (shape === ground) shape = colors[(colors.indexOf(ground) + 2) % colors.length];
      // The extra pixel closes hairline gaps between tiles; the tiles to the right and below paint
      // over it.
      body += `<rect x="${f(x)}" y="${f(y)}" width="${f(size + 1)}" height="${f(size + 1)}" fill="${ground}"/>`;
      const kind = rng.int(0, 3);
      if (kind === 0) {
        // The low bit picks left or right, the high bit top or bottom: 0 is top left, 3 bottom
        // right. The quarter disc is centred on that corner and opens into the tile.
        const corner = rng.int(0, 3);
        const cx = x + (corner % 2) * size;
        const cy = y + Math.floor(corner / 2) * size;
        // The arc runs from the horizontal side to the vertical one, which is clockwise for two
        // opposite corners only. The wrong sweep would bow it inwards.
        const sweep = corner === 0 || corner === 3 ? 1 : 0;
        const sx = corner % 2 ? cx - size : cx + size;
        const ey = Math.floor(corner / 2) ? cy - size : cy + size;
        body += `<path d="M${f(cx)},${f(cy)} L${f(sx)},${f(cy)} A${f(size)},${f(size)} 0 0 ${sweep} ${f(cx)},${f(ey)} Z" fill="${shape}"/>`;
      } else if (kind === 1) {
        body += `<circle cx="${f(x + size / 2)}" cy="${f(y + size / 2)}" r="${f(size * 0.36)}" fill="${shape}"/>`;
      } else if (kind === 2) {
        const flip = rng.next() < 0.5;
        const pts = flip
          ? `${f(x)},${f(y)} ${f(x + size)},${f(y)} ${f(x)},${f(y + size)}`
          : `${f(x + size)},${f(y)} ${f(x + size)},${f(y + size)} ${f(x)},${f(y + size)}`;
        body += `<polygon points="${pts}" fill="${shape}"/>`;
      } else {
        // The circle has the ground's colour, so it shows only where it overlaps the right half,
        // as a half-round notch.
        body += `<rect x="${f(x + size * 0.5)}" y="${f(y)}" width="${f(size * 0.5 + 1)}" height="${f(size + 1)}" fill="${shape}"/>` +
          `<circle cx="${f(x + size * 0.5)}" cy="${f(y + size / 2)}" r="${f(size * 0.22)}" fill="${ground}"/>`;
      }
    }
  }
  return svgDocument(w, h, '', body);
}

/**
 * Pictures pick a style by position in this list, so inserting or moving an entry restyles the
 * galleries.
 */
const COMPOSITIONS = [waves, blobs, rings, ridges, lowPoly, ribbons, bokeh, tiles];

// ---------------------------------------------------------------------------
// Special pictures

/** A soft card picture of a device showing a wallpaper, on a light ground. */
function deviceCard(w, h, device, hue, rng) {
  const p = paletteFor(hue, rng);
  // On a 1080 card the phone is about 389 by 797 and the tablet about 605 by 823, both short
  // enough to fit above the label.
  const dw = device === 'phone' ? w * 0.36 : w * 0.56;
  const dh = device === 'phone' ? dw * 2.05 : dw * 1.36;
  const dx = (w - dw) / 2;
  // The card lays its label panel over the bottom fifth: centre the device above it.
  const dy = (h * 0.82 - dh) / 2;
  const radius = dw * (device === 'phone' ? 0.13 : 0.07);
  // The bezel must stay smaller than the radius, since the screen's corner radius is the
  // difference between them.
  const bezel = dw * (device === 'phone' ? 0.045 : 0.04);
  const defs =
    linear('ground', [[0, p.glow], [1, p.light]], { x2: 1, y2: 1 }) +
    linear('screen', [[0, p.accent], [0.5, p.mid], [1, p.deep]]) +
    blurFilter('shadow', w * 0.025) +
    `<clipPath id="screenClip"><rect x="${f(dx + bezel)}" y="${f(dy + bezel)}" width="${f(dw - 2 * bezel)}" height="${f(dh - 2 * bezel)}" rx="${f(radius - bezel)}"/></clipPath>`;
  // The screen is painted over the device's full area; the clip path trims it to the part inside
  // the bezel.
  let screen = `<rect x="${f(dx)}" y="${f(dy)}" width="${f(dw)}" height="${f(dh)}" fill="url(#screen)"/>`;
  for (let i = 0; i < 4; i++) {
    const baseline = dy + dh * (0.45 + 0.14 * i);
    const points = [];
    for (let k = 0; k <= 6; k++) {
      points.push([dx + (dw * k) / 6, baseline + dh * 0.04 * Math.sin(k * 1.3 + i * 1.7)]);
    }
    screen += `<path d="${smoothPath(points)} L${f(dx + dw)},${f(dy + dh)} L${f(dx)},${f(dy + dh)} Z" fill="${mixHex(p.light, p.deep, 0.2 + 0.2 * i)}" fill-opacity="0.8"/>`;
  }
  screen += `<circle cx="${f(dx + dw * 0.68)}" cy="${f(dy + dh * 0.24)}" r="${f(dw * 0.11)}" fill="${p.glow}"/>`;
  let dots = '';
  for (let i = 0; i < 14; i++) {
    dots += `<circle cx="${f(w * rng.next())}" cy="${f(h * rng.next())}" r="${f(w * rng.range(0.02, 0.09))}" fill="${rng.pick([p.accent, p.mid, '#ffffff'])}" fill-opacity="${f(rng.range(0.12, 0.3))}"/>`;
  }
  // Painting order matters: the dots lie behind the device, the offset shadow below its body, and
  // the clipped screen on top.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>${dots}` +
    `<rect x="${f(dx + w * 0.02)}" y="${f(dy + w * 0.035)}" width="${f(dw)}" height="${f(dh)}" rx="${f(radius)}" fill="#000000" fill-opacity="0.3" filter="url(#shadow)"/>` +
    `<rect x="${f(dx)}" y="${f(dy)}" width="${f(dw)}" height="${f(dh)}" rx="${f(radius)}" fill="#1d2327"/>` +
    `<g clip-path="url(#screenClip)">${screen}</g>`;
  return svgDocument(w, h, defs, body);
}

/** The drawer header: the brand's reds and lavender, dark enough for the white title at the bottom left. */
function drawerHeader(w, h, rng) {
  const defs =
    linear('ground', [[0, '#6e1437'], [1, '#2b1f5c']], { x2: 1, y2: 0.4 }) +
    radial('lavender', [[0, '#7986cb', 0.6], [1, '#7986cb', 0]]) +
    radial('rose', [[0, '#ca1515', 0.4], [1, '#ca1515', 0]]);
  let body = `<rect width="${w}" height="${h}" fill="url(#ground)"/>`;
  body += `<circle cx="${f(w * 0.84)}" cy="${f(h * 0.22)}" r="${f(h * 0.7)}" fill="url(#lavender)"/>` +
    `<circle cx="${f(w * 0.6)}" cy="${f(h * 0.04)}" r="${f(h * 0.5)}" fill="url(#rose)"/>`;
  const colors = ['#f26b6b', '#d98ab5', '#aab4ec', '#7986cb'];
  for (let i = 0; i < 4; i++) {
    const points = [];
    for (let k = 0; k <= 8; k++) {
      // The lines begin a quarter of the way in and run past the right edge, away from the title's
      // side.
      const x = w * (0.25 + (0.85 * k) / 8);
      // The small random phase on each point is the only draw in this picture; it makes the curves
      // slightly uneven.
      points.push([x, h * (0.2 + 0.18 * i) + h * 0.07 * Math.sin(k * 0.9 + i + rng.range(0, 0.4))]);
    }
    body += `<path d="${smoothPath(points)}" fill="none" stroke="${colors[i]}" stroke-opacity="0.45" stroke-width="${f(h * 0.035)}" stroke-linecap="round"/>`;
  }
  return svgDocument(w, h, defs, body);
}

// ---------------------------------------------------------------------------
// The list of pictures and their painting

function galleryPictures(pictures, size, hueStart, styleShift) {
  // Painting is deferred: each entry holds a function that render calls with the picture's own
  // generator. The hue is drawn first, then the palette, then the composition.
  return pictures.map((picture, index) => ({
    assetPath: picture.image.path,
    ...size,
    paint: (rng) => {
      // Golden-angle hue steps keep neighbours apart; the style cycles so no two neighbours share one.
      const hue = hueStart + index * 137.508 + rng.range(-12, 12);
      // The shift starts the two galleries on different styles: waves for the first phone picture,
      // ridges for the first tablet one.
      const compose = COMPOSITIONS[(index + styleShift) % COMPOSITIONS.length];
      return compose(size.width, size.height, paletteFor(hue, rng), rng);
    },
  }));
}

/**
 * The sizes given to a paint function match the entry's width and height; otherwise render's
 * resize would stretch the result.
 */
const PICTURES = [
  ...galleryPictures(config.smartphonePictures(), PHONE_SIZE, 200, 0),
  ...galleryPictures(config.tabletPictures(), TABLET_SIZE, 20, 3),
  {
    assetPath: config.SMARTPHONE_BUTTON_IMAGE,
    width: 1080,
    height: 1080,
    paint: (rng) => deviceCard(1080, 1080, 'phone', 195, rng),
  },
  {
    assetPath: config.TABLET_BUTTON_IMAGE,
    width: 1080,
    height: 1080,
    paint: (rng) => deviceCard(1080, 1080, 'tablet', 155, rng),
  },
  {
    assetPath: config.DRAWER_HEADER_IMAGE,
    width: 1216,
    height: 640,
    paint: (rng) => drawerHeader(1216, 640, rng),
  },
];

async function render(picture, outDir) {
  // A fresh generator for each path makes the result independent of the order in which pictures
  // are painted, and renaming a file repaints it.
  const painted = picture.paint(randomFrom(seedOf(picture.assetPath)));
  const { svg, blur } = typeof painted === 'string' ? { svg: painted, blur: 0 } : painted;
  let image = sharp(Buffer.from(svg), { limitInputPixels: false });
  // Within one sharp pipeline resizing happens before blurring, whatever the call order. Encoding
  // the blurred image and opening it again forces the blur to run on the small pixels first.
  if (blur > 0) image = sharp(await image.blur(blur).png().toBuffer());
  // Wallpapers are opaque; an alpha channel would only add bytes.
  image = image.resize(picture.width, picture.height, { fit: 'fill' }).removeAlpha();
  // The extension chooses the encoder: .png is written losslessly, anything else as JPEG.
  const bytes = picture.assetPath.endsWith('.png')
    ? await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
    : await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  const target = path.join(outDir, ...picture.assetPath.split('/'));
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, bytes);
  return bytes.length;
}

async function main() {
  const outFlag = process.argv.indexOf('--out');
  const outDir = path.resolve(outFlag >= 0 ? process.argv[outFlag + 1] : 'public');
  const started = performance.now();
  // Workers empty this copy, so PICTURES keeps its length for the summary.
  const queue = [...PICTURES];
  let total = 0;
  const worker = async () => {
    // Taking from the queue is synchronous, so two workers cannot get the same picture. The loop
    // ends when shift returns undefined.
    for (let picture = queue.shift(); picture; picture = queue.shift()) {
      // The size is awaited before it is added. Awaiting inside the addition would read the old
      // total first and lose what other workers added meanwhile.
      const size = await render(picture, outDir);
      total += size;
    }
  };
  // At most eight pictures are in work at once, fewer on a machine with fewer cores. If one fails,
  // the error is passed on and no summary is printed.
  await Promise.all(Array.from({ length: Math.min(8, os.cpus().length) }, worker));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`pictures: ${PICTURES.length} written, ${(total / 1e6).toFixed(1)} MB, ${seconds} s`);
}

await main();
