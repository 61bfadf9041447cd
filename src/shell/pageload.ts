import { pageModules } from '../pages/table';

export type Query = Record<string, string>;

/** A page module: builds its view model and binds it to its page's root. */
export interface PageModule {
  init(query: Query, page?: PageRecord): void;
}

export interface PageRecord {
  name: string;
  el: HTMLElement;
  query: Query;
  route?: { url?: string; query?: Query };
  from?: string;
}

export const pageLoad = {
  /** The page module registered under exactly that page name. */
  module(name: string): PageModule {
    const found = Object.hasOwn(pageModules, name) ? pageModules[name] : undefined;
    if (!found) throw new Error(`no page module named "${name}"`);
    return found;
  },
  names(): string[] {
    return Object.keys(pageModules);
  },
};
