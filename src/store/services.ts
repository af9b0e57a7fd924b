import { createContext, useContext } from 'react';

/**
 * The app's long-lived objects besides the store (the API client, the offline home), made once at
 * setup (`app/index.ts`) and never held by a module: every operation receives them as its thunk's
 * third argument, and components reach them through `useServices()`.
 *
 * The store knows none of them: each layer above it adds its own member by interface merging, in
 * the file that makes the object:
 *
 *     declare module '../store/services' {
 *       interface AppServices { api: ApiClient }
 *     }
 */
// Filled by the layers above (interface merging); empty here on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppServices {}

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services, for a component drawn inside `App` (or a test's provider). */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app: no services were provided');
  return services;
}
