/**
 * @jest-environment jsdom
 */
import { prefetchCovers } from './cover_prefetch.web';

/**
 * Read afresh from the head at each call, so a link that has removed itself is no longer in the
 * list.
 */
const links = () => [...document.head.querySelectorAll('link')];

it('asks for each cover at once with a high-priority image preload, gone once it has loaded or failed', () => {
  prefetchCovers(['https://img.test/1.webp', 'https://img.test/2.webp']);
  expect(
    links().map((link) => ({ rel: link.rel, as: link.as, priority: link.fetchPriority, href: link.href })),
  ).toEqual([
    { rel: 'preload', as: 'image', priority: 'high', href: 'https://img.test/1.webp' },
    { rel: 'preload', as: 'image', priority: 'high', href: 'https://img.test/2.webp' },
  ]);

  // The first link removes itself on load, so index 0 on the next line is the second link, which
  // gets the error.
  links()[0]!.dispatchEvent(new Event('load'));
  links()[0]!.dispatchEvent(new Event('error'));
  expect(links()).toEqual([]);
});
