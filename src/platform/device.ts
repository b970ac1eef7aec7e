/*
 * Gives the platform's device identifier or rejects, through one module-wide source that setDevice
 * replaces for later calls of device().
 */
import { Device } from '@capacitor/device';

export interface DeviceInfoSource {
  /** The platform's identifier of this device; fails when it cannot be read. */
  getId(): Promise<string>;
}

export class CapacitorDevice implements DeviceInfoSource {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    // An empty string counts as missing too, so a caller gets a non-empty identifier or an error.
    if (!identifier) throw new Error('device identifier unavailable');
    return identifier;
  }
}

export class FakeDevice implements DeviceInfoSource {
  constructor(public id: string | null = 'fake-device-id') {}
  async getId(): Promise<string> {
    if (this.id === null) throw new Error('device identifier unavailable');
    return this.id;
  }
}

let current: DeviceInfoSource = new CapacitorDevice();
export function device(): DeviceInfoSource {
  return current;
}
export function setDevice(d: DeviceInfoSource): void {
  current = d;
}
