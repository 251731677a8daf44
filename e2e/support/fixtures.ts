import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  launchBrowser,
  newPhoneContext,
  screenshot,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from './browser';
import { reset, startSandbox, type Sandbox } from './sandbox';

export interface E2eEnv {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** A new phone-shaped page in its own context (`options` add to it); closed after the test. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

/**
 * Per test file: one sandbox and one browser. Per test: the sandbox is reset to its seed,
 * pages are closed afterwards, and a failed test leaves a screenshot of each of its pages
 * in e2e/artifacts/.
 */
export function useE2e(): E2eEnv {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let pages: Page[] = [];

  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
  });

  afterEach(async (context) => {
    const failed = context.task.result?.state === 'fail';
    for (const [i, page] of pages.entries()) {
      if (failed && !page.isClosed()) {
        await screenshot(page, `failed-${context.task.name}-${i}`).catch(() => undefined);
      }
      await page.context().close();
    }
    pages = [];
    if (sandbox !== undefined) await reset(sandbox);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), sandbox?.close()]);
  });

  return {
    get sandbox() {
      if (sandbox === undefined) throw new Error('The sandbox is started in beforeAll.');
      return sandbox;
    },
    get browser() {
      if (browser === undefined) throw new Error('The browser is launched in beforeAll.');
      return browser;
    },
    async newPage(options?: BrowserContextOptions) {
      const context = await newPhoneContext(this.browser, options);
      const page = await context.newPage();
      // Uncaught errors of the page show up in the test output.
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      pages.push(page);
      return page;
    },
  };
}
