import type { ReactNode } from 'react';
import { pageRoute, type Route } from '../kit/navigator';
import { namedRoutes } from './pages';

export interface RouteRow {
  name: string;
  build: (args?: Record<string, unknown>) => ReactNode;
}

/** The named routes, compared in order: the page table's, then any added (tests, harnesses). */
export const routeTable: RouteRow[] = [...(namedRoutes as RouteRow[])];

export function addRoutes(rows: RouteRow[]): void {
  for (const r of rows) if (!routeTable.some((x) => x.name === r.name)) routeTable.push(r);
}

/** The route function: the first row of that name built with the given arguments, or no route. */
export function onGenerateRoute(name: string, args?: Record<string, unknown>): Route | null {
  const row = routeTable.find((r) => r.name === name);
  return row ? pageRoute(() => row.build(args), row.name) : null;
}
