import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Draws a dialog's content; `close` takes it off the screen. */
export type DialogRender = (close: () => void) => ReactNode;

export interface DialogOptions {
  /** The dialog box's own style (size, padding, ground). */
  style?: StyleProp<ViewStyle>;
  /** Runs when the user taps outside the dialog (or presses back), just before it closes. */
  onDismiss?: () => void;
}

export interface DialogEntry extends DialogOptions {
  id: number;
  render: DialogRender;
}

/**
 * The dialogs on screen, the last opened on top; the host at the app root draws them over whatever
 * page is showing, so dialogs can be opened from code that holds no view.
 */
export class DialogStack {
  entries: DialogEntry[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  /** Shows a dialog and gives back the function that closes it. */
  open(render: DialogRender, options: DialogOptions = {}): () => void {
    const id = this.nextId++;
    this.entries.push({ ...options, id, render });
    return () => this.close(id);
  }

  close(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  /** A tap outside: the same as the dialog's "No", "Cancel" or "Maybe Later". */
  dismiss(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.close(id);
    entry.onDismiss?.();
  }

  clear(): void {
    this.entries = [];
  }
}

export const dialogs = new DialogStack();
