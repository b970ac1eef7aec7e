import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  /** Connection types now, first the one in use. */
  current(): Promise<ConnectionType[]>;
  /** Called with the new types on every change; returns an unsubscribe function. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}

class CapacitorConnectivity implements Connectivity {
  async current(): Promise<ConnectionType[]> {
    const s = await Network.getStatus();
    return [s.connected ? s.connectionType : 'none'];
  }
  onChange(listener: (types: ConnectionType[]) => void): () => void {
    const p = Network.addListener('networkStatusChange', (s) => listener([s.connected ? s.connectionType : 'none']));
    return () => void p.then((h) => h.remove());
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(types: ConnectionType[]) => void>();
  constructor(public types: ConnectionType[] = ['wifi']) {}
  async current(): Promise<ConnectionType[]> {
    return this.types;
  }
  onChange(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(types: ConnectionType[]): void {
    this.types = types;
    for (const l of [...this.listeners]) l(types);
  }
}

/** A screen counts as offline when the first reported type is "none". */
export function isOffline(types: readonly ConnectionType[]): boolean {
  return types[0] === 'none';
}

let current: Connectivity = new CapacitorConnectivity();
export function connectivity(): Connectivity {
  return current;
}
export function setConnectivity(c: Connectivity): void {
  current = c;
}
