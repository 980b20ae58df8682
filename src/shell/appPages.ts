// The pages after the splash (pageModules.ts). The phones' bundle holds them, evaluated with it.
import * as pageModules from './pageModules';

export type PageModules = typeof pageModules;

export function evaluatePages(): Promise<PageModules> {
  return Promise.resolve(pageModules);
}
