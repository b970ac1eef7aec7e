import { test as base, expect, type Page } from '@playwright/test';
import { createCatalogueService } from '../devserver/catalogue/index.ts';
import { devSettings, ROOT } from '../devserver/config.ts';
import { createDevServer, type LoggedRequest } from '../devserver/server.ts';
import { join } from 'node:path';

type DevServer = ReturnType<typeof createDevServer>;

export interface Dev {
  origin: string;
  /** The stand-in service's own record of what it received. */
  requests(): LoggedRequest[];
  /** Content calls of one operation, decoded. */
  calls(method: string): LoggedRequest[];
  control(body: Record<string, unknown>): Promise<void>;
  server: DevServer;
}

/** One stand-in service per worker, serving the test build; each test starts from a reset state. */
export const test = base.extend<{ dev: Dev }, { worker: { server: DevServer; origin: string } }>({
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
      await use({ server, origin });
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
export async function signedIn(page: Page, dev: Dev, phone = '55667788'): Promise<{ userId: string }> {
  const bearer = `bt_e2e_${phone}_${Date.now()}`;
  dev.server.state.bearers.set(bearer, { phone, expires: Date.now() + 3_600_000 });
  const userId = dev.server.state.userIdFor(phone);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const d = new Date(Date.now() + 3_600_000);
  const expiry = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000000`;
  const prefs: Record<string, unknown> = { loggedIn: true, user_id: userId, token_expiry: expiry, phoneNumber: phone, phone_uid: '61', languageCode: 'en' };
  const secrets: Record<string, unknown> = { auth_token: bearer, access_token: 'at_e2e', credential: '62' };
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`tembro_secure_${k}`, JSON.stringify(v));
    },
    { prefs, secrets },
  );
  return { userId };
}
