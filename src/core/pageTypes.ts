export type Query = Record<string, string>;

/** A page module: builds its view model and binds it to its page's root. */
export interface PageModule {
  init(query: Query, page?: PageRecord): void;
  /** Sends the GET requests that init will make for this query, at the tap, beside the fragment's fetch. */
  prefetch?(query: Query): void;
  /**
   * Draws the page once on sample rows, out of sight and with no request, so that its first real visit finds
   * its code and styles warm. The page's root is thrown away after one frame.
   */
  rehearse?(root: HTMLElement): void;
}

export interface PageRecord {
  name: string;
  el: HTMLElement;
  query: Query;
  route?: { url?: string; query?: Query };
  from?: string;
}

/** The page modules of one folder, by page name; a name of the table missing here has markup only. */
export type FolderPages = Readonly<Record<string, PageModule>>;
