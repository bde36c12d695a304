/**
 * Page script text: a `grid()` method that finds the scrolling grid on show (the scroll box holding the
 * tiles). Kept as text, spliced into the benches' page scripts, for the reason they are text.
 */
export const GRID_ON_SHOW_METHOD = `
    grid() {
      const element = [...document.querySelectorAll('div')].find((d) =>
        d.scrollHeight > d.clientHeight + 1 && d.offsetParent !== null &&
        getComputedStyle(d).overflowY !== 'hidden' && d.querySelector('[role="button"][aria-label]') !== null);
      if (!element) throw new Error('no grid on screen');
      return element;
    },`;
