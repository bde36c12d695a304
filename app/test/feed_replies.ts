import type { ScriptedReply } from './fakes';

/** A feed's first page of three, holding wallpapers with these ids (each loved `id` times). */
export function feedPage(ids: readonly number[]): ScriptedReply {
  return {
    body: {
      status: true,
      wallpapers: {
        data: ids.map((id) => ({ id, name: `Wallpaper ${id}`, cover: `https://img.test/${id}.jpg`, loves: id })),
        current_page: 1,
        last_page: 3,
      },
    },
  };
}
