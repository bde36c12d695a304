/*
 * Describes a paged feed in three nested layers: the reply holds a page, and the page holds a list
 * of wallpapers.
 */
import { boolField, intField, jsonRecord, listField, recordField, stringField, textField } from './record';

/**
 * loves and categoryId are text fields because they accept JSON numbers as well as strings; id
 * must be a real integer.
 */
export class WallpaperData extends jsonRecord({
  id: intField('id'),
  name: stringField('name'),
  cover: stringField('cover'),
  image: stringField('image'),
  loves: textField('loves'),
  categoryId: textField('category_id'),
  categoryName: stringField('category_name'),
}) {}

/** One page of a feed. */
export class Wallpapers extends jsonRecord({
  data: listField('data', WallpaperData),
  currentPage: intField('current_page'),
  lastPage: intField('last_page'),
}) {}

/** The reply of a paged feed. */
export class Wallpaper extends jsonRecord({
  status: boolField('status'),
  wallpapers: recordField('wallpapers', Wallpapers),
}) {}
