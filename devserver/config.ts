import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
import { dirname } from 'node:path';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** The development settings the app is built with; the stand-in service checks envelopes against them. */
export function devSettings(): { signingKey: string; applicationId: string } {
  const env = { ...loadEnv('development', ROOT, 'VITE_'), ...process.env };
  return { signingKey: env.VITE_SIGNING_KEY ?? '', applicationId: env.VITE_APPLICATION_ID || 'com.qz.wt.vostrelan' };
}
