/*
 * Declares the category list's records, read and written in field order; `position` takes numbers
 * as well as strings and holds text.
 */
import { boolField, intField, jsonRecord, listField, stringField, textField } from './record';

export class CategoryData extends jsonRecord({
  id: intField('id'),
  name: stringField('name'),
  image: stringField('image'),
  position: textField('position'),
  total: intField('total'),
}) {}

/** The reply of the category list. */
export class Category extends jsonRecord({
  status: boolField('status'),
  data: listField('data', CategoryData),
}) {}
