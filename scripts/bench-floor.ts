// The floor the app's taps are measured against: a hand-written page that shows the same
// thumbnails (AVIF first, as the app serves them) and full-size pictures as the "For Smartphone"
// gallery, with no framework and no styling engine, and only the motion the app has too: a
// pager that turns a page in a 300 ms transform and a drawer that slides in. Its markup carries
// the names the bench looks for in the app (the grid's list, the viewer's route, the active
// slide, the full-size picture, the drawer), so one set of probes measures both.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { smartphonePictures } from '../src/core/config/pictures';

/**
 * One picture as the page's script receives it, serialised into the PICTURES constant. SCRIPT
 * reads these fields by name from inside a string, where the type checker can't follow, so a
 * renamed field must be renamed there too.
 */
interface FloorPicture {
  readonly title: string;
  readonly full: string;
  /**
   * A complete srcset value rather than a single address, as is webp; the browser picks the
   * candidate.
   */
  readonly avif: string;
  readonly webp: string;
}

/** The thumbnails of one format the build made for `path` ("downloaded_assets/…/file_….jpg"), as a srcset. */
function thumbnailSrcset(dist: string, path: string, extension: 'avif' | 'webp'): string {
  // Splits at the last slash: "a/b/file_7.jpg" gives the folder "a/b" and the stem "file_7". The
  // folder then serves twice, as a place under dist and as part of the URL.
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash);
  const stem = path.slice(slash + 1).replace(/\.[^.]+$/, '');
  // The anchors and the hyphen keep similar names apart: the stem "file_1" matches
  // "file_1-320.webp" but not "file_10-320.webp". Widths are sorted as numbers, since the default
  // sort compares text and would put 1080 before 320. A missing thumbs folder makes readdirSync
  // throw.
  const widths = readdirSync(join(dist, folder, 'thumbs'))
    .map((file) => new RegExp(`^${stem}-(\\d+)\\.${extension}$`).exec(file)?.[1])
    .filter((width): width is string => width !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
  // An empty srcset would raise no error in the browser: without AVIF candidates the page would
  // fall back to WebP unnoticed, and the bench would measure something else.
  if (widths.length === 0) throw new Error(`The build made no thumbnails for ${path}.`);
  // Widths 320 and 640 give "/a/b/thumbs/file_7-320.avif 320w, /a/b/thumbs/file_7-640.avif 640w".
  // The w descriptors work together with the sizes value in SCRIPT.
  return widths.map((width) => `/${folder}/thumbs/${stem}-${width}.${extension} ${width}w`).join(', ');
}

/**
 * Some measures here are repeated in SCRIPT and must change with it. Slides of 100% with a gap of
 * 10% make the stride of 1.1 pager widths, and two columns with a 4px gap make the sizes value: a
 * 412px wide screen gives cells of 204px. The pager's touch-action leaves sideways drags to the
 * script's touch handlers.
 */
const STYLE = `
body { margin: 0; font: 16px sans-serif; }
.screen { position: fixed; inset: 0; display: flex; flex-direction: column; background: #fff; }
header { flex: 0 0 56px; display: flex; align-items: center; gap: 8px; background: #1565c0; color: #fff; }
header h1 { margin: 0; font-size: 20px; font-weight: 500; }
header button { width: 56px; height: 56px; border: 0; background: none; color: inherit; font-size: 24px; }
.start { flex: 1; display: grid; gap: 16px; padding: 16px; }
.start button { font-size: 20px; }
.scroller { flex: 1; overflow-y: auto; }
[role="list"] { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
.cell { display: block; width: 100%; aspect-ratio: 1; padding: 0; border: 0; }
.cell img { display: block; width: 100%; height: 100%; object-fit: cover; }
.viewer { background: #000; }
.viewer header { position: absolute; top: 0; left: 0; right: 0; z-index: 1; }
.pager { flex: 1; position: relative; overflow: hidden; touch-action: pan-y; }
.track { position: absolute; inset: 0; display: flex; gap: 10%; }
.slide { position: relative; flex: 0 0 100%; }
.slide img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
.backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); opacity: 0; transition: opacity 225ms cubic-bezier(0.4, 0, 0.2, 1); }
.panel { position: fixed; top: 0; bottom: 0; left: 0; width: 304px; max-width: 85vw; background: #fff; transform: translateX(-100%); transition: transform 225ms cubic-bezier(0, 0, 0.2, 1); }
.panel nav a { display: block; padding: 16px; color: inherit; text-decoration: none; }
.drawer.open .backdrop { opacity: 1; }
.drawer.open .panel { transform: none; }
`;

/**
 * Runs in the browser as plain text after PICTURES is declared. The gallery is built on the first
 * tap and kept, while a viewer is built for each opening and removed by Back. In a 400px pager,
 * page 2 rests at -880px; dragged 60px left it stands at -940px, and on release it passes the 50px
 * threshold and glides to -1320px, page 3. A shorter drag glides back. Pictures and the active
 * mark change only at transitionend, once the page has settled. The first place call follows the
 * append, because a detached pager has a clientWidth of 0.
 */
const SCRIPT = `
const sizes = 'calc((100vw - 4px) / 2)';
const start = document.getElementById('start');
let gallery = null;

function el(tag, props, ...children) {
  const element = Object.assign(document.createElement(tag), props);
  for (const child of children) element.append(child);
  return element;
}

function openGallery() {
  start.hidden = true;
  if (gallery) { gallery.hidden = false; return; }
  const list = el('div', { role: 'list' });
  list.setAttribute('aria-label', 'Pictures');
  PICTURES.forEach((picture, index) => {
    const img = el('img', { srcset: picture.webp, sizes, alt: '', loading: index < 2 ? 'eager' : 'lazy', decoding: 'async' });
    const thumbnail = el('picture', {}, el('source', { type: 'image/avif', srcset: picture.avif, sizes }), img);
    const cell = el('button', { className: 'cell', ariaLabel: picture.title, onclick: () => openViewer(index) }, thumbnail);
    const item = el('div', { role: 'listitem' }, cell);
    item.setAttribute('aria-posinset', String(index + 1));
    list.append(item);
  });
  gallery = el('div', { className: 'screen' }, el('header', {}, el('button', { ariaLabel: 'Back', textContent: '←', onclick: closeGallery }), el('h1', { textContent: 'For Smartphone' })), el('div', { className: 'scroller' }, list));
  document.body.append(gallery);
}

function closeGallery() {
  gallery.hidden = true;
  start.hidden = false;
}

function openViewer(initial) {
  gallery.hidden = true;
  const title = el('span', { textContent: PICTURES[initial].title });
  const slides = PICTURES.map(() => el('div', { className: 'slide' }));
  const track = el('div', { className: 'track' }, ...slides);
  const pager = el('div', { className: 'pager' }, track);
  const viewer = el('div', { className: 'screen viewer' }, el('header', {}, el('button', { ariaLabel: 'Back', textContent: '←', onclick: () => { viewer.remove(); gallery.hidden = false; } }), title), pager);
  viewer.dataset.route = 'viewer';
  let current = initial;
  // Only the page on screen and its neighbours hold a picture.
  const show = () => {
    title.textContent = PICTURES[current].title;
    slides.forEach((slide, index) => {
      slide.classList.toggle('swiper-slide-active', index === current);
      const near = Math.abs(index - current) <= 1;
      if (near && !slide.firstChild) slide.append(el('img', { src: PICTURES[index].full, alt: PICTURES[index].title, decoding: 'async' }));
      else if (!near && slide.firstChild) slide.firstChild.remove();
      slide.firstChild?.setAttribute('data-full-size', '');
    });
  };
  // A page is 1.1 widths apart from the next, as in the app; a swipe turns it in 300 ms.
  const stride = () => pager.clientWidth * 1.1;
  const place = (offset, animate) => {
    track.style.transition = animate ? 'transform 300ms ease' : 'none';
    track.style.transform = 'translateX(' + (offset - current * stride()) + 'px)';
  };
  let startX = null;
  pager.addEventListener('touchstart', (event) => { startX = event.touches[0].clientX; });
  pager.addEventListener('touchmove', (event) => { if (startX !== null) place(event.touches[0].clientX - startX, false); });
  pager.addEventListener('touchend', (event) => {
    if (startX === null) return;
    const moved = event.changedTouches[0].clientX - startX;
    startX = null;
    if (moved < -50 && current < PICTURES.length - 1) current += 1;
    else if (moved > 50 && current > 0) current -= 1;
    place(0, true);
  });
  track.addEventListener('transitionend', show);
  show();
  document.body.append(viewer);
  place(0, false);
}

const drawer = document.getElementById('drawer');
document.getElementById('menu').addEventListener('click', () => {
  drawer.hidden = false;
  // Drawn closed first, so that it slides in.
  drawer.getBoundingClientRect();
  drawer.classList.add('open');
});
drawer.querySelector('.backdrop').addEventListener('click', () => {
  drawer.classList.remove('open');
  drawer.addEventListener('transitionend', () => (drawer.hidden = true), { once: true });
});
start.querySelector('.start button').addEventListener('click', openGallery);
`;

/** The floor page's HTML, with the pictures of the build in `dist`. */
export function floorPage(dist: string): string {
  // The order is kept: a picture's index becomes its position in the grid and the page its cell
  // opens.
  const pictures: FloorPicture[] = smartphonePictures().map((entry) => {
    // Only an asset entry carries a path into the build; the check also narrows the type for the
    // line below.
    if (entry.image.kind !== 'asset') throw new Error('The floor shows packaged pictures only.');
    // The same path is used as a root-relative URL and to find files on disk, so the page must be
    // served with dist at the web root.
    return { title: entry.title, full: `/${entry.image.path}`, avif: thumbnailSrcset(dist, entry.image.path, 'avif'), webp: thumbnailSrcset(dist, entry.image.path, 'webp') };
  });
  // The script comes last because it looks up start, drawer and menu by id as soon as it runs, and
  // PICTURES must be declared ahead of it in the same element. "For Smartphone" must stay the
  // first button in its block: the script attaches openGallery to the first match only, and "For
  // Tablet" has no handler.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title><style>${STYLE}</style></head><body>
<div class="screen" id="start"><header><button id="menu" aria-label="Open navigation menu">☰</button><span>Floor</span></header><div class="start"><button>For Smartphone</button><button>For Tablet</button></div></div>
<div class="drawer" id="drawer" hidden><div class="backdrop"></div><div class="panel" role="dialog" aria-label="Navigation menu"><nav aria-label="Navigation drawer"><a href="#">For Smartphone</a><a href="#">For Tablet</a><a href="#">About</a></nav></div></div>
<script>const PICTURES = ${JSON.stringify(pictures)};${SCRIPT}</script></body></html>`;
}
