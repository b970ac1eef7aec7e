// Helpers for the catalogue's tests: calls a handler as the HTTP layer does
// and hands back the reply as the client would decode it.

import type { CatalogueService } from '../types.ts';

export const ORIGIN = 'http://127.0.0.1:4321';

export type Reply = Record<string, unknown>;

/** The reply text the HTTP layer sends for a call. */
export async function replyText(
  service: CatalogueService,
  method: string,
  members: Record<string, unknown> = {},
  userId = 'u1',
): Promise<string> {
  const handler = service.handlers[method];
  if (!handler) throw new Error(`no handler for ${method}`);
  const reply = await handler({ path: '', method, members: { user_id: userId, ...members }, userId, origin: ORIGIN });
  return JSON.stringify(reply);
}

export async function call(
  service: CatalogueService,
  method: string,
  members: Record<string, unknown> = {},
  userId = 'u1',
): Promise<Reply> {
  return JSON.parse(await replyText(service, method, members, userId)) as Reply;
}

/** The "ONLINE_MP3" list of a reply (fails the test when it is not a list). */
export function items(reply: Reply): Record<string, unknown>[] {
  const data = reply.ONLINE_MP3;
  if (!Array.isArray(data)) throw new Error(`ONLINE_MP3 is not a list: ${JSON.stringify(reply).slice(0, 200)}`);
  return data as Record<string, unknown>[];
}

export function data(reply: Reply): Record<string, unknown> {
  const d = reply.ONLINE_MP3;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) throw new Error('ONLINE_MP3 is not an object');
  return d as Record<string, unknown>;
}
