// The page's own navigation, in one place so that the commands' reloads can be watched in tests.
export const pageNavigation = {
  reload(): void {
    window.location.reload();
  },
  /** A new query reloads the page with it. */
  setQuery(query: string): void {
    window.location.search = query;
  },
};
