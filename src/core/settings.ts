// Build-time settings (Vite env). The build refuses to run without them
// (scripts/settings.ts); development values live in .env.development.

import { pageOrigin } from '../platform/page';

function env(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return v ?? '';
}

/** Scheme and host of the service; empty means the page's own origin (development). */
export function serverUrl(): string {
  return (env('VITE_SERVER_URL') || pageOrigin()).replace(/\/+$/, '');
}

export const settings = {
  get signingKey(): string {
    return env('VITE_SIGNING_KEY');
  },
  get aesKey(): string {
    return env('VITE_AES_KEY');
  },
  get aesIv(): string {
    return env('VITE_AES_IV');
  },
  get storeUrl(): string {
    return env('VITE_STORE_URL');
  },
  get notificationChannelId(): string {
    return env('VITE_NOTIFICATION_CHANNEL_ID');
  },
  /** The operator's header-enrichment address (plain HTTP); a bare path is on the page origin. */
  get headerEnrichmentUrl(): string {
    const v = env('VITE_HE_URL');
    return v.startsWith('/') ? pageOrigin() + v : v;
  },
};

export const applicationId: string = env('VITE_APPLICATION_ID') || 'com.qz.wt.vostrelan';

export function contentBaseUrl(): string {
  return `${serverUrl()}/prod/api/v1/app/tembro/content`;
}
export function serviceBaseUrl(): string {
  return `${serverUrl()}/prod/api/v1/app/tembro/service`;
}
export function loginUrl(): string {
  return `${serverUrl()}/prod/api/v1/auth/login`;
}
/** Where stream tokens are played from; its own setting, by default the content endpoint. */
export function streamBaseUrl(): string {
  return (env('VITE_STREAM_BASE_URL') || contentBaseUrl()).replace(/\/+$/, '');
}

let partage: string | null = null;
/** The app's store link that ends every share text. */
export function PARTAGE_URL(): string {
  partage ??= `${settings.storeUrl}?id=${applicationId}`;
  return partage;
}
