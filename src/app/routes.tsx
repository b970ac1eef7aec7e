import type { ReactNode } from 'react';
import { pageRoute, type Route } from './navigator';

export interface RouteRow {
  name: string;
  build: () => ReactNode;
}

/** The named routes, compared in order; screens register their rows as they are built. */
export const routeTable: RouteRow[] = [];

export function addRoutes(rows: RouteRow[]): void {
  for (const r of rows) if (!routeTable.some((x) => x.name === r.name)) routeTable.push(r);
}

/** The route function: the first row of that name, or no route. */
export function onGenerateRoute(name: string): Route | null {
  const row = routeTable.find((r) => r.name === name);
  return row ? pageRoute(row.build, row.name) : null;
}
