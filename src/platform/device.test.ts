import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDevice } from './device';

// Device.getId as the Android side answers: the secure ANDROID_ID under "identifier".
// JSObject.put drops a null value, so a device without one answers {}.
const plugin = vi.hoisted(() => ({ answer: (): Promise<{ identifier?: string }> => Promise.resolve({}) }));
vi.mock('@capacitor/device', () => ({ Device: { getId: () => plugin.answer() } }));

beforeEach(() => {
  plugin.answer = () => Promise.resolve({ identifier: '9774d56d682e549c' });
});

describe('device identifier', () => {
  it("gives the platform's identifier", async () => {
    await expect(new CapacitorDevice().getId()).resolves.toBe('9774d56d682e549c');
  });

  it.each([
    ['no identifier', () => Promise.resolve({})],
    ['an empty identifier', () => Promise.resolve({ identifier: '' })],
    ['a refused call', () => Promise.reject(new Error('"Device" plugin is not implemented on android'))],
  ])('fails on %s, so nothing is made from it', async (_name, answer) => {
    plugin.answer = answer;
    await expect(new CapacitorDevice().getId()).rejects.toThrow();
  });
});
