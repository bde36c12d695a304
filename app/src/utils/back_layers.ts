/**
 * What lies over the page and closes before the back key pops a page: open dialogs, the open drawer,
 * a full-screen ad drawn by the app itself (the web's test ads).
 * The last one added is closed first.
 */
export class BackLayers {
  private readonly layers: { close: () => void }[] = [];

  /** Registers an open layer; the returned function takes it off the list again. */
  add(close: () => void): () => void {
    const layer = { close };
    this.layers.push(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index >= 0) this.layers.splice(index, 1);
    };
  }

  get hasOpenLayer(): boolean {
    return this.layers.length > 0;
  }

  /** Closes the top layer; false when there is none. */
  closeTop(): boolean {
    const top = this.layers.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }
}

export const backLayers = new BackLayers();
