/*
 * Checks the steps that turn a built index.html into the pre-rendered page: filling the root,
 * holding fonts back, choosing the scripts to hint, building the loader and inlining the first
 * picture. Pages and bundles are small literals, and assets come from readers that return fixed
 * text or bytes; only the loader case runs a real Vite build. The font cases run the generated
 * script against the test's own DOM and globals, so they must undo what they set. Expected strings
 * are exact because the code under test finds its places in the markup by literal text and regular
 * expressions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { FIRST_PICTURE_INLINE_MAX_BYTES, buildStartLoader, fillPage, holdFonts, inlineFirstPicture, stepScripts, tapScripts } from './prerender';

/**
 * Has no entry script, so `fillPage` asks for no loader and leaves the font faces in the sheet.
 */
const PAGE = `<html><head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body><div id="root"></div></body></html>`;
/**
 * The attributes stand in the order the entry's pattern demands; the line break after the script
 * is taken out along with it.
 */
const PAGE_WITH_ENTRY = `<html><head><script type="module" crossorigin src="/assets/index-1.js"></script>\n</head><body><div id="root"></div></body></html>`;
const MARKUP = { html: '<main>Start</main>' };
const noLoader = async () => '';

describe('fillPage', () => {
  it('puts the markup in the root and inlines the linked stylesheet, leaving a disabled link for the chunk loader', async () => {
    const asked: string[] = [];
    const page = await fillPage(PAGE, MARKUP, async (href) => {
      asked.push(href);
      return '@font-face{font-family:Lato}';
    }, noLoader);
    // The href reaches the reader as the page writes it, base included; mapping it to a file is
    // the reader's work.
    expect(asked).toEqual(['/assets/index-1.css']);
    expect(page).toBe(
      '<html><head><title>t</title><style>@font-face{font-family:Lato}</style><link rel="stylesheet" href="/assets/index-1.css" disabled></head>' +
        '<body><div id="root" aria-busy="true"><main>Start</main></div></body></html>',
    );
  });

  it('takes the entry out of the head and puts the loader built for it at the end of the body', async () => {
    // Quoting the entry inside the fake loader's text shows in one string both what was passed in
    // and where the result went.
    const loaderFor = vi.fn(async (entry: string) => `load(${JSON.stringify(entry)})`);
    const page = await fillPage(PAGE_WITH_ENTRY, MARKUP, async () => '', loaderFor);
    expect(page).not.toContain('<script type="module"');
    expect(loaderFor).toHaveBeenCalledWith('/assets/index-1.js');
    expect(page).toMatch(/<script>load\("\/assets\/index-1\.js"\)<\/script><\/body>/);
  });

  it('holds the font faces back in a sheet of their own once there is a loader to let them in', async () => {
    // The two faces differ in spacing and are parted by an ordinary rule, so the pattern has to
    // find both spellings and leave the rule between them alone.
    const page = await fillPage(PAGE_WITH_ENTRY.replace('</head>', '<link rel="stylesheet" href="/assets/index-1.css"></head>'), MARKUP, async () => 'html{margin:0}@font-face{font-family:Lato;src:url(/l.woff2)}b{font-weight:700}@font-face { font-family: Roboto }', noLoader);
    expect(page).toContain('<style>html{margin:0}b{font-weight:700}</style><link rel="stylesheet" href="/assets/index-1.css" disabled>');
    // Both faces keep their order and their own spacing, and the deciding script follows the sheet
    // directly, since it looks the sheet up as soon as it runs.
    expect(page).toContain('<style data-held-fonts media="not all">@font-face{font-family:Lato;src:url(/l.woff2)}@font-face { font-family: Roboto }</style><script>');
  });

  it('refuses a page without an empty root to fill', async () => {
    // The root is matched as the literal empty element, so any content in it counts as no root.
    // `fillPage` is async, so its throw arrives as a rejection.
    await expect(fillPage('<html><head></head><body><div id="root">x</div></body></html>', MARKUP, async () => '', noLoader)).rejects.toThrow(/no empty/);
  });
});

describe('holdFonts', () => {
  // Where the fonts come from the device, nothing is to be gained by holding them.
  it.each([
    { place: 'a first visit over the network', setUp: () => undefined, held: true },
    { place: 'the Android shell', setUp: () => Object.assign(window, { androidBridge: {} }), held: false },
    { place: 'the iOS shell', setUp: () => Object.assign(window, { webkit: { messageHandlers: { bridge: {} } } }), held: false },
    { place: 'a page the service worker serves', setUp: () => Object.defineProperty(navigator, 'serviceWorker', { value: { controller: {} }, configurable: true }), held: false },
  ])('in $place: held $held', ({ setUp, held }) => {
    // The environment has to be in place before the script runs, because the script reads it once.
    setUp();
    try {
      document.head.innerHTML = holdFonts('@font-face{font-family:Lato}');
      // A script inserted through `innerHTML` does not run by itself, so its text is run by hand.
      new Function(document.head.querySelector('script')!.textContent!)();
      // Held means that the `media` attribute is still there; releasing the fonts removes it, and
      // the sheet then applies.
      expect(document.querySelector('style[data-held-fonts]')!.hasAttribute('media')).toBe(held);
    } finally {
      // Runs after a failed expectation too: a bridge or controller left behind would make the
      // following cases look like a native shell. The service worker property can be deleted only
      // because it was defined as configurable.
      document.head.innerHTML = '';
      Reflect.deleteProperty(window, 'androidBridge');
      Reflect.deleteProperty(window, 'webkit');
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});

describe('stepScripts', () => {
  // Fills in just the fields that `stepScripts` reads; the cast stands for the rest of Rollup's
  // chunk type.
  const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>) => ({ type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], ...fields }) as Rollup.OutputChunk;

  // The client chunk imports the entry, which is skipped. Start-up then imports the client again,
  // already listed, and mui, which is new. The gallery is only a dynamic import of start-up, and
  // the walk follows dynamic imports from the entry alone, so it stays out.
  it('hints the scripts the entry takes in steps and what they import, each once, never the entry', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, dynamicImports: ['assets/client.js', 'assets/startup.js'] }),
      'assets/client.js': chunk('assets/client.js', { imports: ['index.js'] }),
      'assets/startup.js': chunk('assets/startup.js', { imports: ['assets/client.js', 'assets/mui.js'], dynamicImports: ['assets/gallery.js'] }),
      'assets/mui.js': chunk('assets/mui.js', {}),
      'assets/gallery.js': chunk('assets/gallery.js', {}),
    } as Rollup.OutputBundle;
    expect(stepScripts(bundle, '/')).toEqual(['/assets/client.js', '/assets/startup.js', '/assets/mui.js']);
  });

  // Setup and gallery are both dynamic imports of start-up; what tells them apart is that setup's
  // `facadeModuleId` is on the list passed in. Its chunk is visited after the entry's own steps,
  // which fixes the expected order.
  it('also hints the chunks of modules start-up imports on its own, with their imports, and no other chunk', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, dynamicImports: ['assets/startup.js'] }),
      'assets/startup.js': chunk('assets/startup.js', { dynamicImports: ['assets/setup.js', 'assets/gallery.js'] }),
      'assets/setup.js': chunk('assets/setup.js', { facadeModuleId: '/app/src/services/setup.ts', imports: ['assets/http.js'] }),
      'assets/http.js': chunk('assets/http.js', {}),
      'assets/gallery.js': chunk('assets/gallery.js', { facadeModuleId: '/app/src/screens/gallery/gallery-screen.tsx' }),
    } as Rollup.OutputBundle;
    expect(stepScripts(bundle, '/', ['/app/src/services/setup.ts'])).toEqual(['/assets/startup.js', '/assets/setup.js', '/assets/http.js']);
  });
});

describe('tapScripts', () => {
  // Adds the `viteMetadata` that Vite puts on chunks, where `tapScripts` finds the stylesheets a
  // chunk brings.
  const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>, css: string[] = []) =>
    ({ type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...fields }) as unknown as Rollup.OutputChunk;

  // Gallery and flight import each other, so the walk ends only because a visited chunk is not
  // entered again. A chunk's stylesheets are listed before its imports, hence the CSS between the
  // two scripts.
  it("lists the module's chunk, its stylesheets and its imports, leaving out the entry and what the start already brings", () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true }),
      'assets/gallery.js': chunk('assets/gallery.js', { facadeModuleId: '/app/src/gallery.tsx', imports: ['index.js', 'assets/client.js', 'assets/flight.js'] }, ['assets/gallery.css']),
      'assets/client.js': chunk('assets/client.js', {}),
      'assets/flight.js': chunk('assets/flight.js', { imports: ['assets/gallery.js'] }),
    } as Rollup.OutputBundle;
    expect(tapScripts(bundle, '/', '/app/src/gallery.tsx', ['/assets/client.js'])).toEqual(['/assets/gallery.js', '/assets/gallery.css', '/assets/flight.js']);
    // A module without a chunk of its own gives an empty list, not an error.
    expect(tapScripts(bundle, '/', '/app/src/missing.tsx', [])).toEqual([]);
  });
});

describe('buildStartLoader', () => {
  it('builds the loader minified, in one self-contained script with its settings written in', async () => {
    // The loader's source is resolved against the working directory, so the tests have to be
    // started from the project root.
    const code = await buildStartLoader(process.cwd(), { entry: '/assets/index-9.js', steps: ['/assets/a.js'], tapSteps: [], latestMs: 2500 });
    expect(code).toContain('/assets/index-9.js');
    expect(code).not.toMatch(/\bimport\b|\bexport\b|__START_LOADER_CONFIG__/);
    expect(code.split('\n').length).toBeLessThanOrEqual(2);
    // `new Function` only parses the code here; the loader itself is never started.
    expect(() => new Function(code)).not.toThrow();
  });
});

describe('inlineFirstPicture', () => {
  // The start screen's shape: a lazy picture before and after the priority one, whose first
  // source lists its largest candidate in the middle.
  const lazyPicture = (name: string) =>
    `<picture><source type="image/avif" srcSet="/t/${name}-480.avif 480w, /t/${name}-800.avif 800w"/><img src="/t/${name}-480.webp" loading="lazy"/></picture>`;
  // With 800w in the middle, taking simply the first or the last candidate would give the wrong
  // file.
  const PHONE_SOURCE = '<source media="(orientation: portrait) and (max-width: 599px)" type="image/avif" srcSet="/t/first-480.avif 480w, /t/first-800.avif 800w, /t/first-600.avif 600w" sizes="100vw"/>';
  const PRIORITY_PICTURE =
    `<picture>${PHONE_SOURCE}<source type="image/avif" srcSet="/t/first-480.avif 480w, /t/first-1080.avif 1080w"/>` +
    '<img src="/t/first-480.webp" width="1080" height="1080" loading="eager" fetchPriority="high"/></picture>';
  const HTML = `<main>${lazyPicture('before')}<button>${PRIORITY_PICTURE}</button>${lazyPicture('after')}</main>`;
  // The upper three values are not valid UTF-8, so reading the picture as text would damage them.
  // In base64 the six bytes are `AAEC+vv8`.
  const BYTES = new Uint8Array([0, 1, 2, 250, 251, 252]);

  // Records each href asked for, so a test can tell which candidate was read and that no other
  // was.
  function reader(bytes: Uint8Array) {
    const asked: string[] = [];
    return { asked, read: async (href: string) => (asked.push(href), bytes) };
  }

  it("puts the largest candidate of the priority picture's first source into the page, and changes nothing else", async () => {
    const { asked, read } = reader(BYTES);
    const html = await inlineFirstPicture(HTML, read);
    expect(asked).toEqual(['/t/first-800.avif']);
    // Only the `srcSet` value changes: media, type and sizes stay, and the one candidate left
    // keeps its `800w`.
    const inlined = PHONE_SOURCE.replace(/srcSet="[^"]*"/, `srcSet="data:image/avif;base64,${Buffer.from(BYTES).toString('base64')} 800w"`);
    expect(html).toBe(HTML.replace(PHONE_SOURCE, inlined));
  });

  it('names the type by the file when the source does not', async () => {
    const untyped = HTML.replace(PHONE_SOURCE, '<source srcSet="/t/first-480.webp 480w, /t/first-800.webp 800w"/>');
    // The type comes from the extension of the chosen candidate, here `.webp`.
    expect(await inlineFirstPicture(untyped, reader(BYTES).read)).toContain('<source srcSet="data:image/webp;base64,AAEC+vv8 800w"/>');
  });

  // The limit is inclusive: 12288 bytes still go into the page, 12289 do not. In the last case the
  // search backwards does find a `<picture`, but its closing tag comes after it and before the
  // image, so the image is not inside.
  it.each([
    { name: 'a file at the limit', html: HTML, size: FIRST_PICTURE_INLINE_MAX_BYTES, inlined: true },
    { name: 'a file above the limit', html: HTML, size: FIRST_PICTURE_INLINE_MAX_BYTES + 1, inlined: false },
    { name: 'a page without a priority picture', html: HTML.replace(' fetchPriority="high"', ''), size: 10, inlined: false },
    // The pictures before it are not its own.
    { name: 'a priority image outside any picture', html: `<main>${lazyPicture('before')}<img src="/t/first.webp" fetchPriority="high"/></main>`, size: 10, inlined: false },
  ])('$name: inlined $inlined', async ({ html, size, inlined }) => {
    const result = await inlineFirstPicture(html, reader(new Uint8Array(size)).read);
    if (inlined) expect(result).toContain('srcSet="data:image/avif;base64,');
    else expect(result).toBe(html);
  });
});
