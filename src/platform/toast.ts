/*
 * Shows short messages through one replaceable Toaster, picked by platform when the module loads.
 * showToast passes text and duration to the current one: the native plugin, a DOM element that
 * removes itself after a time, or a recorder whose list tests read.
 */
import { Toast } from '@capacitor/toast';
import { isNative } from './native';

export type ToastDuration = 'short' | 'long';

export interface Toaster {
  show(text: string, duration?: ToastDuration): void;
}

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** The browser has no system toast: a small DOM toast of our own, which people and tests see. */
export class DomToaster implements Toaster {
  show(text: string, duration: ToastDuration = 'short'): void {
    // Without a document, as under plain Node, the toast is dropped.
    if (typeof document === 'undefined') return;
    // One host is shared by all toasts and made on first use, so several at once stack in a
    // column.
    let host = document.getElementById('toast-host');
    if (!host) {
      host = document.createElement('div');
      host.id = 'toast-host';
      host.setAttribute('aria-live', 'polite');
      host.style.cssText =
        'position:fixed;left:0;right:0;bottom:12%;display:flex;flex-direction:column;align-items:center;gap:8px;z-index:99999;pointer-events:none';
      document.body.appendChild(host);
    }
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.duration = duration;
    // textContent keeps any markup in the message as plain text.
    el.textContent = text;
    el.style.cssText =
      'max-width:80%;padding:10px 16px;border-radius:20px;background:rgba(60,60,60,.95);color:#fff;font:14px Roboto,sans-serif;text-align:center';
    host.appendChild(el);
    setTimeout(() => el.remove(), TOAST_MS[duration]);
  }
}

export class NativeToaster implements Toaster {
  show(text: string, duration: ToastDuration = 'short'): void {
    // A rejected plugin call is swallowed, since show returns nothing a caller could wait on.
    void Toast.show({ text, duration }).catch(() => undefined);
  }
}

export class FakeToaster implements Toaster {
  readonly shown: Array<{ text: string; duration: ToastDuration }> = [];
  show(text: string, duration: ToastDuration = 'short'): void {
    this.shown.push({ text, duration });
  }
}

let current: Toaster = isNative() ? new NativeToaster() : new DomToaster();
export function toaster(): Toaster {
  return current;
}
export function setToaster(t: Toaster): void {
  current = t;
}
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  current.show(text, duration);
}
