export interface AssetLoader {
  /** Bytes of a bundled asset such as "assets/certs/tembro_ca.crt"; fails when it is missing. */
  load(path: string): Promise<Uint8Array>;
}

/** Assets are served with the web build (public/), in the browser and in the Android WebView alike. */
class FetchAssetLoader implements AssetLoader {
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(new URL(path, document.baseURI).href, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export class FakeAssetLoader implements AssetLoader {
  constructor(public files: Record<string, Uint8Array> = {}) {}
  async load(path: string): Promise<Uint8Array> {
    const f = this.files[path];
    if (!f) throw new Error(`asset ${path}: missing`);
    return f;
  }
}

let current: AssetLoader = new FetchAssetLoader();
export function assets(): AssetLoader {
  return current;
}
export function setAssets(a: AssetLoader): void {
  current = a;
}
