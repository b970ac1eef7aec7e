import { distinctUntilChanged, Observable } from 'rxjs';
import { log } from '../core/log';
import { connectivity, type Connectivity, type ConnectionType } from '../platform/network';

function sameTypes(a: ConnectionType[], b: ConnectionType[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The platform's connectivity changes, one subscription per subscriber; a
 * change whose list equals the one before it is dropped.
 */
function connectivityChanges(): Observable<ConnectionType[]> {
  return new Observable<ConnectionType[]>((sub) => connectivity().onChange((types) => sub.next([...types]))).pipe(
    distinctUntilChanged(sameTypes),
  );
}

/** The connection types now, or null (logged) when the platform cannot tell. */
async function readConnectivity(source: Connectivity): Promise<ConnectionType[] | null> {
  try {
    return await source.current();
  } catch (e) {
    log.error("Couldn't check connectivity status", e);
    return null;
  }
}

/**
 * Follows the connection for a screen: `apply` gets the types read now (or
 * after `delayMs`), then every change. Gives back the function that stops
 * both; a read still on its way then is dropped, and a failed read is skipped.
 */
export function followConnectivity(apply: (types: ConnectionType[]) => void, delayMs?: number): () => void {
  const source = connectivity();
  let stopped = false;
  const read = (): void => {
    void readConnectivity(source).then((types) => {
      if (types && !stopped) apply(types);
    });
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (delayMs === undefined) read();
  else timer = setTimeout(read, delayMs);
  const changes = connectivityChanges().subscribe(apply);
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    changes.unsubscribe();
  };
}
