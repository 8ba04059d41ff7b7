// Helpers of the host's browser tests: the device page as a page object, and the test-only app stand-in.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { loadConfig } from '@weather/config';
import { readPreference } from './fixtures/app';

const HERE = dirname(fileURLToPath(import.meta.url));

/** The device page: the phone with the app, and the panels of its settings and services. */
export class Device {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  get app(): FrameLocator {
    return this.page.frameLocator('iframe.app-frame');
  }

  /** Waits for the real app's start-up inside the phone. */
  async appStarted(): Promise<void> {
    await expect(this.app.locator('html')).toHaveAttribute('data-startup', 'done', { timeout: 30_000 });
  }

  panel(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async setPermission(permission: '位置信息' | '通知', choice: '每次询问' | '允许' | '拒绝'): Promise<void> {
    await this.panel('应用信息').getByRole('radiogroup', { name: permission }).getByText(choice).click();
  }

  async pickCity(name: string): Promise<void> {
    const panel = this.panel('位置');
    await panel.getByRole('radiogroup', { name: '位置来源' }).getByText('选择城市').click();
    await panel.getByRole('button', { name, exact: true }).click();
    await expect(panel.getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
  }

  async restartApp(): Promise<void> {
    await this.page.getByRole('button', { name: '重启应用' }).click();
  }

  /** The phone's permission dialog. */
  get systemDialog(): Locator {
    return this.page.getByRole('dialog', { name: '权限请求' });
  }

  async storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  }

  async hostValue<T>(key: string): Promise<T | null> {
    const raw = (await this.storage())[`host.${key}`];
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }

  async deviceToken(): Promise<string> {
    await expect.poll(() => this.hostValue<string>('push.deviceToken')).not.toBeNull();
    return (await this.hostValue<string>('push.deviceToken'))!;
  }

  /** A value of the app's preference store, decoded. */
  async appPreference(key: string): Promise<unknown> {
    return readPreference(this.page, key);
  }
}

const HOOKS_BASE = '/app/__e2e__/';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

/** Builds the test-only app stand-in (e2e/fixtures/appHooks) with the app's configuration; returns its folder. */
export async function buildAppHooks(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'app-hooks-'));
  await build({
    configFile: false,
    root: join(HERE, 'fixtures', 'appHooks'),
    base: HOOKS_BASE,
    publicDir: false,
    logLevel: 'error',
    define: { __BUILD_CONFIG__: JSON.stringify(loadConfig()) },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * Serves the stand-in wherever the host opens the app window (/app/?platform=android...), and its
 * files from the build; the app's assets (res/...) come from the real app. Returns the undo.
 */
export async function serveAppHooks(page: Page, outDir: string): Promise<() => Promise<void>> {
  const appWindow = /\/app\/\?platform=android/;
  const files = new RegExp(`${HOOKS_BASE.replace(/\//g, '\\/')}`);
  const html = await readFile(join(outDir, 'index.html'));
  await page.route(appWindow, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await page.route(files, async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname.slice(HOOKS_BASE.length);
    if (rel.startsWith('assets/')) {
      const body = await readFile(join(outDir, rel));
      await route.fulfill({ body, contentType: TYPES[extname(rel)] ?? 'application/octet-stream' });
    } else {
      await route.continue({ url: `${url.origin}/app/${rel}${url.search}` });
    }
  });
  return async () => {
    await page.unroute(appWindow);
    await page.unroute(files);
  };
}

/** What the gateway's test control answers when it triggers a push. */
export interface TriggeredPush {
  status: number;
  delivered: number;
  title: string;
}

export async function triggerPush(
  page: Page,
  token: string,
  kind: 'today' | 'tomorrow' | 'air',
): Promise<TriggeredPush | null> {
  const res = await page.request.post('/dev/push/trigger', { data: { android_id: token, kind } });
  if (!res.ok()) return null;
  const body = (await res.json()) as { status: number; delivered: number; message: unknown };
  const message = typeof body.message === 'string' ? (JSON.parse(body.message) as unknown) : body.message;
  const title = (message as { body?: { title?: unknown } }).body?.title;
  return { status: body.status, delivered: body.delivered, title: typeof title === 'string' ? title : '' };
}
