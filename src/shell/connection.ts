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
export function connectivityChanges(): Observable<ConnectionType[]> {
  return new Observable<ConnectionType[]>((sub) => connectivity().onChange((types) => sub.next([...types]))).pipe(
    distinctUntilChanged(sameTypes),
  );
}

/** The connection types now, or null (logged) when the platform cannot tell. */
export async function readConnectivity(source: Connectivity): Promise<ConnectionType[] | null> {
  try {
    return await source.current();
  } catch (e) {
    log.error("Couldn't check connectivity status", e);
    return null;
  }
}
