import { makeAutoObservable } from 'mobx';
import { createContext } from 'react';

/**
 * How high the bottom navigation bar stands while its page is on top (0 otherwise), so that snack bars
 * float above it, as Material's floating snack bar does over a bottom bar, instead of covering it.
 */
export class BottomBarInset {
  height = 0;

  constructor() {
    makeAutoObservable(this);
  }

  set(height: number): void {
    this.height = height;
  }
}

export const BottomBarInsetContext = createContext(new BottomBarInset());
