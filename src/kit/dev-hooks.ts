// Development builds only (the stand-in service): the hooks that end-to-end
// tests and the console drive the app through, all under `window.tembroDev`.
// Each part of the app adds its own as it starts; other builds add none.
// A feature that adds hooks declares them by extending `DevHooks`.

export interface DevHooks {
  /** Opens a named route, as the app's own links would. */
  openNamedRoute(name: string): void;
}

declare global {
  interface Window {
    /** A member is there once the part of the app that adds it has started. */
    tembroDev?: DevHooks;
  }
}

export function addDevHooks(hooks: Partial<DevHooks>): void {
  if (import.meta.env.MODE !== 'development' || typeof window === 'undefined') return;
  window.tembroDev = Object.assign(window.tembroDev ?? ({} as DevHooks), hooks);
}
