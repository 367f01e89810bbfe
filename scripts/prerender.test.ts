import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { fillPage, stepPreloads } from './prerender';

const PAGE = `<html><head><title>t</title><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body><div id="root"></div></body></html>`;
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

  it('refuses a page without an empty root to fill', async () => {
    await expect(fillPage('<html><head></head><body><div id="root">x</div></body></html>', MARKUP, async () => '')).rejects.toThrow(/no empty/);
  });
});

describe('stepPreloads', () => {
  const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk>) => ({ type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], ...fields }) as Rollup.OutputChunk;

  it('hints the scripts the entry takes in steps and what they import, each once, never the entry', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, dynamicImports: ['assets/client.js', 'assets/startup.js'] }),
      'assets/client.js': chunk('assets/client.js', { imports: ['index.js'] }),
      'assets/startup.js': chunk('assets/startup.js', { imports: ['assets/client.js', 'assets/mui.js'], dynamicImports: ['assets/gallery.js'] }),
      'assets/mui.js': chunk('assets/mui.js', {}),
      'assets/gallery.js': chunk('assets/gallery.js', {}),
    } as Rollup.OutputBundle;
    expect(stepPreloads(bundle, '/').match(/href="[^"]+"/g)).toEqual(['href="/assets/client.js"', 'href="/assets/startup.js"', 'href="/assets/mui.js"']);
  });
});
