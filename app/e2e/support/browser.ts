// Starts Chromium the way the journeys need it: a phone-sized page in a real profile on disk
// (OPFS, localStorage and the service worker persist across reloads, as on a phone).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 360, height: 800 };

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  }
}

export interface PhoneBrowser {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

export interface PhoneOptions {
  /** 'block' keeps the offline cache out, so every request reaches the network (and the test's routes). */
  serviceWorkers?: 'allow' | 'block';
  /** A desktop browser (1280×800, mouse) instead of a phone. */
  desktop?: boolean;
  /** The User-Agent the browser sends (the service names the device by it). */
  userAgent?: string;
}

export async function launchPhone(options: PhoneOptions = {}): Promise<PhoneBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'dudari-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    serviceWorkers: options.serviceWorkers ?? 'allow',
    executablePath: chromiumPath(),
    headless: true,
    viewport: options.desktop ? DESKTOP_VIEWPORT : PHONE_VIEWPORT,
    deviceScaleFactor: options.desktop ? 1 : 2,
    isMobile: !options.desktop,
    hasTouch: !options.desktop,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
