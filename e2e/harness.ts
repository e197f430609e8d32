import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import { expectAccessible } from './audit';
import { missingChromiumReason } from './chromium';

export const PHONE = { width: 390, height: 844 } as const;
export const SCREENSHOT_DIR = join('e2e', 'output', 'screenshots');
export const TRACE_DIR = join('e2e', 'output', 'traces');
/** `E2E_TRACE=1` records a Playwright trace of every phone (`npx playwright-core show-trace <file>`). */
const isTracing = process.env.E2E_TRACE === '1';

const chromiumPath = inject('chromiumPath');
const isCI = process.env.CI === 'true';

/** Why journeys cannot run here, or null when they can. */
export const skipReason = chromiumPath ? null : missingChromiumReason();

/**
 * A `describe` whose journeys share one Chromium. Without Chromium the journeys are skipped with
 * the reason, except under CI=true, where a missing browser is a failure.
 */
export function describeInBrowser(
  name: string,
  body: (phone: PhoneHarness) => void,
  options: { chromiumArgs?: string[] } = {},
): void {
  if (!chromiumPath && !isCI) {
    describe.skip(`${name} (skipped: ${skipReason})`, () => body(new PhoneHarness(name)));
    return;
  }
  describe(name, () => {
    const phone = new PhoneHarness(name);
    beforeAll(async () => {
      if (!chromiumPath) throw new Error(`Browser journeys cannot run under CI: ${skipReason}`);
      await phone.start(chromiumPath, options.chromiumArgs);
    });
    afterAll(async () => phone.stop());
    body(phone);
  });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Marks onboarding as done so the app opens straight on the tabs (the default). */
  isFirstLaunch?: boolean;
}

export class PhoneHarness {
  private browser: Browser | null = null;
  private contexts: BrowserContext[] = [];
  readonly baseURL = inject('baseURL');

  /** `name`: the journeys' group, which names their traces. */
  constructor(private readonly name = 'phone') {}

  /** `extraArgs`: more Chromium switches, for journeys that need a differently set-up browser. */
  async start(executablePath: string, extraArgs: string[] = []): Promise<void> {
    this.browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
  }

  async stop(): Promise<void> {
    if (isTracing) {
      mkdirSync(TRACE_DIR, { recursive: true });
      const prefix = this.name.replace(/[^a-z0-9]+/gi, '-');
      // A phone the journey closed itself has no trace left to write.
      await Promise.all(
        this.contexts.map((context, index) =>
          context.tracing
            .stop({ path: join(TRACE_DIR, `${prefix}-${index + 1}.zip`) })
            .catch(() => undefined),
        ),
      );
    }
    await Promise.all(this.contexts.map((context) => context.close().catch(() => undefined)));
    await this.browser?.close();
  }

  /** A fresh phone (its own storage) with a page open at `path`. */
  async open(path = '/', options: PhoneOptions = {}): Promise<Page> {
    if (!this.browser) throw new Error('The browser is not started.');
    const context = await this.browser.newContext({
      viewport: { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL: this.baseURL,
    });
    this.contexts.push(context);
    if (isTracing) await context.tracing.start({ screenshots: true, snapshots: true });
    if (options.isFirstLaunch !== true) {
      await context.addInitScript(() => {
        window.localStorage.setItem('firstLaunch', 'firstLaunch');
      });
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    await page.goto(path);
    return page;
  }

  /**
   * Writes a screenshot under e2e/output/screenshots (git-ignored) and audits the screen with
   * axe-core: every screen a journey photographs is checked against WCAG 2.1 AA.
   */
  async screenshot(page: Page, name: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const path = join(SCREENSHOT_DIR, `${name}.png`);
    await page.screenshot({ path });
    await expectAccessible(page, name);
    return path;
  }
}

let counter = 0;
/** An e-mail address no other journey uses, for accounts created against the shared service. */
export function uniqueEmail(prefix = 'dancer'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now()}.${counter}@example.com`;
}
