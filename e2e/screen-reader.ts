import type { CDPSession, Page } from '@playwright/test';

interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
}

/**
 * Chrome's own accessibility tree, as a screen reader reads it: the tree is kept active and
 * read again and again in the background (a screen reader asks for it on every change), which
 * is what makes Chrome judge the app's aria-hidden while the focus moves.
 */
export class ScreenReader {
  #reading = true;
  #loop: Promise<void> = Promise.resolve();

  private constructor(private readonly cdp: CDPSession) {}

  static async start(page: Page): Promise<ScreenReader> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    const reader = new ScreenReader(cdp);
    reader.#loop = (async () => {
      while (reader.#reading) {
        await cdp.send('Accessibility.getFullAXTree').catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    return reader;
  }

  /** The controls of `role` the reader can reach now, by name. */
  async names(role: string): Promise<string[]> {
    const { nodes } = (await this.cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((node) => !node.ignored && node.role?.value === role).map((node) => node.name?.value ?? '');
  }

  /** Every node the reader can reach now, as "role: name". */
  async nodes(): Promise<string[]> {
    const { nodes } = (await this.cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((node) => !node.ignored).map((node) => `${node.role?.value ?? ''}: ${node.name?.value ?? ''}`);
  }

  async stop(): Promise<void> {
    this.#reading = false;
    await this.#loop;
    await this.cdp.detach().catch(() => undefined);
  }
}
