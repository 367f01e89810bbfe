import { describe, expect, it, vi } from 'vitest';
import type { Rollup } from 'vite';
import { fillPage, stepScripts } from './prerender';

const PAGE = `<html><head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body><div id="root"></div></body></html>`;
const PAGE_WITH_ENTRY = `<html><head><script type="module" crossorigin src="/assets/index-1.js"></script>\n</head><body><div id="root"></div></body></html>`;
const MARKUP = { html: '<main>Start</main>', styleTags: '<style data-emotion="css a1">.a1{}</style>' };

describe('fillPage', () => {
  it('puts the markup in the root, its styles in the head, and inlines the linked stylesheet', async () => {
    const asked: string[] = [];
    const page = await fillPage(PAGE, MARKUP, async (href) => {
      asked.push(href);
      return '@font-face{font-family:Lato}';
    });
    expect(asked).toEqual(['/assets/index-1.css']);
    expect(page).toBe(
      '<html><head><title>t</title><style>@font-face{font-family:Lato}</style><style data-emotion="css a1">.a1{}</style></head>' +
        '<body><div id="root" aria-busy="true"><main>Start</main></div></body></html>',
    );
  });

  it('starts the entry from an inline script once the first picture has painted, not from the head', async () => {
    const page = await fillPage(PAGE_WITH_ENTRY, MARKUP, async () => '', ['/assets/client.js']);
    expect(page).not.toContain('<script type="module"');
    const loader = /<script>(.*)<\/script><\/body>/.exec(page)![1]!;

    document.body.innerHTML = '<div id="root"><img fetchpriority="high"></div>';
    const img = document.querySelector('img')!;
    Object.defineProperty(img, 'complete', { value: false });
    vi.useFakeTimers();
    try {
      new Function(loader)();
      expect(document.head.querySelector('script[src="/assets/index-1.js"]')).toBeNull();
      img.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(100);
      expect(document.head.querySelector('script[type="module"][src="/assets/index-1.js"]')).not.toBeNull();
      expect(document.head.querySelectorAll('link[rel="modulepreload"][href="/assets/client.js"]')).toHaveLength(1);
      // Started once only, whatever fires later.
      vi.advanceTimersByTime(5000);
      expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
      document.head.querySelectorAll('script, link').forEach((element) => element.remove());
    }
  });

  it('refuses a page without an empty root to fill', async () => {
    await expect(fillPage('<html><head></head><body><div id="root">x</div></body></html>', MARKUP, async () => '')).rejects.toThrow(/no empty/);
  });
});

describe('stepScripts', () => {
  const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>) => ({ type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], ...fields }) as Rollup.OutputChunk;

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
});
