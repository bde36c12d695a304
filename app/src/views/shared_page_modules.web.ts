/** None on the web: its grid is its own (`masonry_grid.web.tsx`), so the list library is not loaded. */
export const SHARED_MODULES: (() => unknown)[] = [];
