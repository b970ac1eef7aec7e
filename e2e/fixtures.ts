import { test as base, expect, type Page } from '@playwright/test';
import { createCatalogueService, type DevCatalogueService } from '../devserver/catalogue/index.ts';
import { devSettings, ROOT } from '../devserver/config.ts';
import { createDevServer, type LoggedRequest } from '../devserver/server.ts';
import { join } from 'node:path';
import type { DevHooks } from '../src/kit/dev-hooks';
import { seedSignedIn } from './shared.ts';

type DevServer = ReturnType<typeof createDevServer>;

export interface Dev {
  origin: string;
  /** The stand-in service's own record of what it received. */
  requests(): LoggedRequest[];
  /** Content calls of one operation, decoded. */
  calls(method: string): LoggedRequest[];
  control(body: Record<string, unknown>): Promise<void>;
  server: DevServer;
  /** The stand-in's catalogue and per-user state. */
  catalogue: DevCatalogueService;
}

/** One stand-in service per worker, serving the test build; each test starts from a reset state. */
export const test = base.extend<{ dev: Dev }, { worker: { server: DevServer; origin: string; catalogue: DevCatalogueService } }>({
  worker: [
    async ({}, use) => {
      const catalogue = createCatalogueService();
      const server = createDevServer({
        ...devSettings(),
        catalogue,
        staticDir: join(ROOT, 'dist-e2e'),
        catalogueControl: (body) => catalogue.control?.(body),
      });
      const origin = await server.listen(0);
      await use({ server, origin, catalogue });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ worker }, use) => use(worker.origin),
  dev: async ({ worker }, use) => {
    const control = async (body: Record<string, unknown>) => {
      const res = await fetch(`${worker.origin}/__dev/control`, { method: 'POST', body: JSON.stringify(body) });
      if (!res.ok) throw new Error(`control failed: ${res.status}`);
    };
    await control({ reset: true });
    const requests = () => worker.server.state.requests;
    await use({
      origin: worker.origin,
      server: worker.server,
      catalogue: worker.catalogue,
      requests,
      calls: (method) => requests().filter((r) => r.envelope?.method_name === method),
      control,
    });
  },
});

export { expect };

/** The texts of the toasts on screen now. */
export async function toasts(page: Page): Promise<string[]> {
  return page.locator('#toast-host [role=status]').allTextContents();
}

/**
 * Starts the app already signed in as the given number, as a listener who
 * signed in earlier would: a valid bearer token and user id in the stores.
 */
export function signedIn(page: Page, dev: Dev, phone = '55667788'): Promise<{ userId: string }> {
  return seedSignedIn(page, dev.server.state, phone, 'e2e');
}

/** On the phone-number screen: the number, then its code screen. */
export async function toCodeScreen(page: Page, number: string): Promise<void> {
  const field = page.getByRole('textbox');
  // Typed only after the operator's number has filled the field.
  await expect(field).toHaveValue('12345678');
  await field.fill(number);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
}

/** Waits until the development build has added the hook `name` to `window.tembroDev`. */
export async function devHook(page: Page, name: keyof DevHooks): Promise<void> {
  await page.waitForFunction((n) => window.tembroDev?.[n] !== undefined, name);
}
