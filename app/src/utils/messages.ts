import { makeAutoObservable } from 'mobx';

export const NO_CONNECTION_MESSAGE = 'No internet connection please try again!';
export const SERVER_ERROR_MESSAGE = 'Server Error! Please Try again.';

export interface SnackBarMessage {
  id: number;
  message: string;
  onRefresh?: () => void;
}

export interface ToastMessage {
  id: number;
  message: string;
}

export const SNACK_BAR_DURATION_MS = 5000;
/** The platform's long toast. */
export const TOAST_DURATION_MS = 3500;

/** Messages wait their turn: the hosts at the app root show the head of each queue, one at a time. */
export class MessageQueue<T extends { id: number }> {
  items: T[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): T | undefined {
    return this.items[0];
  }

  add(item: Omit<T, 'id'>): void {
    this.items.push({ ...item, id: this.nextId++ } as T);
  }

  dismiss(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
  }

  clear(): void {
    this.items = [];
  }
}

export const snackBars = new MessageQueue<SnackBarMessage>();
export const toasts = new MessageQueue<ToastMessage>();
