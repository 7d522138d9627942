// A tiny runner for browser tests: each e2e file registers cases and calls `run()`.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';

type Case = { name: string; fn: (t: E2E) => Promise<void> };
/**
 * Filled by `test()` and walked by `run()` in the order of registration, so an e2e file registers
 * its cases before it calls `run()`.
 */
const cases: Case[] = [];

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:4173/';
export const ARTEFACTS = 'test-results';

export interface E2E {
  browser: Browser;
  newPage(options?: BrowserContextOptions): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
}

export function test(name: string, fn: (t: E2E) => Promise<void>): void {
  cases.push({ name, fn });
}

/**
 * Fails on any falsy value, 0 and '' included; after the call the compiler treats `cond` as true,
 * which narrows types such as `T | null`.
 */
export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/**
 * Compares by identity: two separate arrays with equal contents fail, though the message prints
 * them alike.
 */
export function assertEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

export async function run(file: string): Promise<void> {
  mkdirSync(ARTEFACTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let passed = 0;
  let failed = 0;
  for (const c of cases) {
    const contexts: BrowserContext[] = [];
    const t: E2E = {
      browser,
      async newPage(options) {
        // A context per page keeps cookies and storage apart. `options` is spread last, so a
        // case's own viewport replaces the 390×844 one.
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, ...options });
        contexts.push(ctx);
        return ctx.newPage();
      },
      async screenshot(page, name) {
        // A name used twice overwrites the earlier picture.
        const path = `${ARTEFACTS}/${name}.png`;
        await page.screenshot({ path });
        return path;
      },
    };
    // A throw fails this case alone, and the loop goes on to the next.
    try {
      await c.fn(t);
      passed++;
      console.log(`✓ ${file} › ${c.name}`);
    } catch (e) {
      failed++;
      console.log(`✗ ${file} › ${c.name}\n  ${(e as Error).stack ?? e}`);
    } finally {
      for (const ctx of contexts) await ctx.close();
    }
  }
  await browser.close();
  console.log(`E2E ${passed} passed, ${failed} failed`);
  // Setting the code instead of exiting lets pending output finish; one failure among many gives
  // 1, no cases at all 0.
  process.exitCode = failed > 0 ? 1 : 0;
}
