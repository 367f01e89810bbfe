import { describe, expect, it } from 'vitest';
import { fillPage } from './prerender';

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
