import { useCallback, useRef } from 'react';
import { isAtEnd, shouldLoadNextPage, type FeedPager } from '../../controllers/wallpaper_controller';

/**
 * The next-page rule as a grid applies it: given each scroll change's offset and the largest offset the
 * grid can take, asks `pager` for its next page when the rule allows. Only an arrival at the end asks. A
 * page refused or failed lowers the busy flag at once, so it is asked for again at the next scroll to the
 * end, not at each further scroll event while there. The end is that of the tiles: the footer below
 * them (GridFooter, `footerHeight` high) is where the grid shows the page coming, so a grid scrolled
 * into it stands at the end. A keyboard's focus brings the last tile into view, not the footer.
 */
export function useNextPageOnArrival(
  pager: FeedPager | undefined,
  footerHeight: number,
): (offset: number, maxOffset: number) => void {
  const atEnd = useRef(false);
  return useCallback(
    (scrollOffset: number, scrollMaxOffset: number) => {
      if (!pager) return;
      const maxOffset = scrollMaxOffset - footerHeight;
      const offset = Math.min(scrollOffset, maxOffset);
      const arrived = !atEnd.current;
      atEnd.current = isAtEnd(offset, maxOffset);
      const state = { busy: pager.busy, offset, maxOffset, page: pager.page, lastPage: pager.lastPage };
      if (arrived && shouldLoadNextPage(state)) pager.loadNextPage();
    },
    [pager, footerHeight],
  );
}
