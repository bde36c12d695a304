import { makeAutoObservable } from 'mobx';
import { createContext, useContext, useEffect, useState } from 'react';

/**
 * How high the controls at the bottom of the page on top reach, from the screen's bottom edge: the main
 * frame's navigation bar (with Trending's buttons above it), the detail view's buttons. Snack bars and
 * toasts stand above them, as Material's floating snack bar does over a bottom bar, instead of covering
 * them. Each page that has such controls tells its own height; the page that told it last of those
 * still there counts, which is the top one: pages beneath stay while one is pushed over them, and the
 * main frame takes its height back when it is shown again.
 */
export class BottomInset {
  private readonly byPage = new Map<object, number>();

  constructor() {
    makeAutoObservable(this);
  }

  get height(): number {
    let last = 0;
    for (const height of this.byPage.values()) last = height;
    return last;
  }

  /** A page already there keeps its place: only a page that is new, or back on top, comes last. */
  set(page: object, height: number): void {
    this.byPage.set(page, height);
  }

  clear(page: object): void {
    this.byPage.delete(page);
  }
}

export const BottomInsetContext = createContext(new BottomInset());

/** Tells how high a pushed page's bottom controls reach, for as long as the page is on the stack. */
export function usePageBottomInset(height: number): void {
  const inset = useContext(BottomInsetContext);
  const [page] = useState(() => ({}));
  useEffect(() => inset.set(page, height), [inset, page, height]);
  useEffect(() => () => inset.clear(page), [inset, page]);
}
