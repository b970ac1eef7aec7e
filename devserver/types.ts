// Contracts between the stand-in service's HTTP layer (server.ts) and its
// catalogue (catalogue/). The HTTP layer decodes and checks the envelope;
// handlers only see the decoded members.

export interface ContentRequest {
  /** Content path the envelope was posted to, e.g. "/getDataNewTembro". */
  path: string;
  /** The envelope's "method_name". */
  method: string;
  /** Every decoded envelope member, in the order the client wrote them. */
  members: Record<string, unknown>;
  /** "user_id" of the envelope as text, or "" when absent. */
  userId: string;
  /** Origin the client reached us on (e.g. "http://localhost:5173"); media addresses are built on it. */
  origin: string;
}

/** Returns the JSON reply object; the HTTP layer serialises it and adds set-cookie. */
export type ContentHandler = (req: ContentRequest) => unknown | Promise<unknown>;

export interface MediaReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface CatalogueService {
  /** Handlers by operation name ("method_name"). */
  handlers: Record<string, ContentHandler>;
  /** Serves generated media (covers, MP3, stream addresses); null when the path is not media. */
  media(pathname: string, search: URLSearchParams, rangeHeader: string | undefined, origin: string): Promise<MediaReply | null>;
  /** Forgets per-user state (favourites, personal playlists, recently played). */
  reset(): void;
  /** Test controls beyond the HTTP layer's own (e.g. emptying home sections), from POST /__dev/control. */
  control?(body: Record<string, unknown>): void;
}
