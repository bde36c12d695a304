import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ImageKind } from './render.ts';
import { ImageStore } from './store.ts';

/** A renderer that records what it is asked for and fails for the ids given. */
function recordingRenderer(failing: readonly number[] = []) {
  const asked: string[] = [];
  const render = async (kind: ImageKind, id: number) => {
    // Logged before the wait and the failure, so failed attempts count as asked too.
    asked.push(`${kind}:${id}`);
    // Makes each rendering last into a later turn of the event loop, which leaves time for an ask
    // to arrive while it is under way.
    await new Promise((resolve) => setImmediate(resolve));
    if (failing.includes(id)) throw new Error(`cannot draw ${id}`);
    return Buffer.from(`${kind}:${id}`);
  };
  return { asked, render };
}

describe('image store', () => {
  it('renders the images it is warmed with in their order, once each, and serves the asks for them from that', async () => {
    const { asked, render } = recordingRenderer();
    const store = new ImageStore(1024, render);
    store.warm('wallpaper-cover', [5, 3, 9]);
    // one ask while it renders, one after
    const during = store.get('wallpaper-cover', 3);
    assert.equal((await during).bytes.toString(), 'wallpaper-cover:3');
    assert.equal((await store.get('wallpaper-cover', 9)).bytes.toString(), 'wallpaper-cover:9');
    // Image 3 is both warmed and asked for, yet is expected once.
    assert.deepEqual(asked, ['wallpaper-cover:5', 'wallpaper-cover:3', 'wallpaper-cover:9']);
  });

  it('a warmed image that fails rejects nothing, is not kept, and its ask renders it again and fails there', async () => {
    const { asked, render } = recordingRenderer([4]);
    const store = new ImageStore(1024, render);
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Collects rejections nobody handles, so the test can assert that there were none. The
    // listener is process-wide, hence its removal in `finally`.
    process.on('unhandledRejection', record);
    try {
      store.warm('wallpaper-cover', [4, 6]);
      // 6 is warmed after 4, so once it is there the failure of 4 has already happened and the
      // next ask for 4 has to start over.
      assert.equal((await store.get('wallpaper-cover', 6)).bytes.toString(), 'wallpaper-cover:6');
      await assert.rejects(store.get('wallpaper-cover', 4), /cannot draw 4/);
      assert.deepEqual(asked, ['wallpaper-cover:4', 'wallpaper-cover:6', 'wallpaper-cover:4']);
      assert.deepEqual(unhandled, []);
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});
