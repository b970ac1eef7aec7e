import { distinctUntilChanged, Observable } from 'rxjs';
import { connectivity, type ConnectionType } from '../platform/network';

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
