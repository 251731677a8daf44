/*
 * Turns a route request into the page to draw: the name picks a factory from `routesData`, which
 * then receives the request's arguments.
 */
import type { ReactNode } from 'react';
import { ErrorPage } from '../pages/error_page/error_page';
import type { RouteSettings } from './navigator';
import { routesData } from './routes_data';

export interface ResolvedRoute {
  readonly settings: RouteSettings;
  readonly page: ReactNode;
}

/** Resolves a route request; an unregistered name gives the error page. */
export function generateRoute(settings: RouteSettings): ResolvedRoute {
  // A null name skips the lookup and ends on the same fallback as an unknown one.
  const factory = settings.name === null ? undefined : routesData.get(settings.name);
  return {
    settings: { ...settings },
    page: factory ? factory(settings.arguments) : <ErrorPage />,
  };
}
