import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { findChromium } from '../../scripts/lib/find_chromium.mjs';
import { loginRecordOf } from '../../sandbox/control/routes';
import type { Sandbox, SandboxAssistant } from './sandbox';

export type { Browser, BrowserContext, Locator, Page };

/** What a browser context is made with (a user agent, say). */
export type BrowserContextOptions = NonNullable<Parameters<Browser['newContext']>[0]>;

export const ARTIFACTS_DIR = resolve(import.meta.dirname, '..', 'artifacts');

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) {
    throw new Error(
      'Chromium not found: set CHROMIUM_PATH or install it (node scripts/ensure_chromium.mjs).',
    );
  }
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * A phone-shaped context: the 375 × 812 design space, touch, Chinese locale (`options` adds
 * to it, a WebView's user agent say).
 */
export function newPhoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
}

/** Loads the console unframed, as the host's WebView does. */
export async function openConsole(page: Page, sandbox: Sandbox, route = ''): Promise<void> {
  await page.goto(`${sandbox.url}/console/index.html${route}`);
}

export interface HandOffOptions {
  /** Device header value; null sends a hand-off without `X-USER-DEVICE`. */
  device?: string | null;
  /** Base URL handed over (default: the sandbox's `/api/`). */
  baseUrl?: string;
}

/** The hand-off argument a host sends for a seeded assistant. */
export function handOffArgument(
  sandbox: Sandbox,
  assistant: SandboxAssistant,
  options: HandOffOptions = {},
): string {
  const device =
    options.device === undefined ? `sandbox-device-${assistant.userId}` : options.device;
  return JSON.stringify({
    loginData: JSON.stringify(loginRecordOf(assistant)),
    ...(device === null ? {} : { 'X-USER-DEVICE': device }),
    baseUrl: options.baseUrl ?? sandbox.apiBaseUrl,
  });
}

export type ChannelReply = { ok: true; value: unknown } | { ok: false; error: string };

/**
 * Calls the console's host channel as the host does; waits for the channel to exist and
 * reports an error reply instead of throwing.
 */
export async function invokeChannel(
  page: Page,
  method: string,
  argument: unknown,
): Promise<ChannelReply> {
  await page.waitForFunction(() => 'ModuleAssistantChannel' in window);
  return page.evaluate(
    async ([m, arg]) => {
      const channel = (
        window as unknown as {
          ModuleAssistantChannel: { invokeMethod(m: string, a: unknown): Promise<unknown> };
        }
      ).ModuleAssistantChannel;
      try {
        return { ok: true as const, value: await channel.invokeMethod(m, arg) };
      } catch (error) {
        return {
          ok: false as const,
          error: error instanceof Error ? error.message : String(error),
        };
      }
    },
    [method, argument] as const,
  );
}

/** Hands a seeded assistant's login over; throws when the console replies with an error. */
export async function handOff(
  page: Page,
  sandbox: Sandbox,
  assistant: SandboxAssistant,
  options: HandOffOptions = {},
): Promise<void> {
  const reply = await invokeChannel(
    page,
    'messageLoginData',
    handOffArgument(sandbox, assistant, options),
  );
  if (!reply.ok) throw new Error(`Hand-off rejected: ${reply.error}`);
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = resolve(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

export interface DebugLogEntry {
  text: string;
  stack?: string;
}

/** What the console's debug log holds (what support would copy), oldest first. */
export function debugLogEntries(page: Page): Promise<DebugLogEntry[]> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __assistantConsole: { debugLog: { entries(): { text: string; stack?: string }[] } };
      }
    ).__assistantConsole.debugLog
      .entries()
      .map(({ text, stack }) => ({ text, ...(stack === undefined ? {} : { stack }) })),
  );
}
