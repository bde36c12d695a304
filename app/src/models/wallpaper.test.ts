/*
 * Checks the decoding and encoding of wallpaper records, of the page that lists them and of the
 * feed reply around that page. Each level is tested alone and then through the level above it, so
 * error paths grow from "id" to "data[1].id" and "wallpapers.data[1].id". Decoding is all or
 * nothing: one bad item makes the whole reply throw. Unknown keys are skipped, and absent values
 * are told apart from empty ones.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import type { Encodable } from './record';
import { Wallpaper, WallpaperData, Wallpapers } from './wallpaper';

/**
 * Goes through toJson first, so key names and key order in the compared text come from the
 * record's field list.
 */
const encoded = (record: Encodable) => stringifyJson(record.toJson());

describe('WallpaperData', () => {
  it('decodes every field', () => {
    const json = parseJsonObject(
      '{"id": 41, "name": "Dunes", "cover": "https://cdn/c/41.jpg", "image": "https://cdn/i/41.jpg",' +
        ' "loves": "12", "category_id": "7", "category_name": "Nature"}',
    );
    expect(WallpaperData.fromJson(json)).toStrictEqual(
      new WallpaperData({
        id: 41,
        name: 'Dunes',
        cover: 'https://cdn/c/41.jpg',
        image: 'https://cdn/i/41.jpg',
        loves: '12',
        categoryId: '7',
        categoryName: 'Nature',
      }),
    );
  });

  // Both text fields accept a number or a string and store the same text, so 12 and "12" give
  // equal records. Null is not turned into the text "null"; it leaves the field absent.
  it.each([
    ['"loves": 12', { loves: '12' }],
    ['"loves": "12"', { loves: '12' }],
    ['"loves": true', { loves: 'true' }],
    ['"category_id": 7', { categoryId: '7' }],
    ['"category_id": "7"', { categoryId: '7' }],
    ['"loves": null, "category_id": null', {}],
  ])('stores %s as text', (entries, values) => {
    // The rows hold only the entries; the braces are added here to make a whole object.
    expect(WallpaperData.fromJson(parseJsonObject(`{${entries}}`))).toStrictEqual(new WallpaperData(values));
  });

  // Unlike "loves", the plain string fields don't convert: the number 3 as "name" is an error.
  it.each([
    ['{"id": "5"}', 'Expected an integer or null at "id", but got a string'],
    ['{"id": 5.0}', 'Expected an integer or null at "id", but got a number (5.0)'],
    ['{"name": 3}', 'Expected a string or null at "name", but got an integer (3)'],
    ['{"cover": false}', 'Expected a string or null at "cover", but got a boolean (false)'],
    ['{"image": ["a"]}', 'Expected a string or null at "image", but got an array'],
    ['{"category_name": {}}', 'Expected a string or null at "category_name", but got an object'],
    // keys are read in field order, so "id" fails first wherever it stands in the text
    ['{"name": 3, "id": "5"}', 'Expected an integer or null at "id", but got a string'],
  ])('fails on %s', (text, message) => {
    const decode = () => WallpaperData.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    // The message is checked exactly, including the found value: integers, decimals and booleans
    // are quoted in it, while strings, arrays and objects are named by kind only.
    expect(decode).toThrow(new Error(message));
  });

  it('ignores keys it does not know', () => {
    const json = parseJsonObject('{"slug": "x", "id": 1, "tags": [1, 2], "name": "A", "created_at": null}');
    expect(WallpaperData.fromJson(json)).toStrictEqual(new WallpaperData({ id: 1, name: 'A' }));
  });

  it('encodes all seven keys in order, absent ones as null and the texts as strings', () => {
    // Numbers go in on purpose: after decoding they are text, so the output has "12" and "7" in
    // quotes and doesn't repeat the input's form.
    const wallpaper = WallpaperData.fromJson(parseJsonObject('{"id": 1, "loves": 12, "category_id": 7}'));
    expect(encoded(wallpaper)).toBe(
      '{"id":1,"name":null,"cover":null,"image":null,"loves":"12","category_id":"7","category_name":null}',
    );
  });

  it('starts with every field absent when made without JSON', () => {
    const empty = new WallpaperData();
    expect(empty).toStrictEqual(new WallpaperData({}));
    // Absent fields must not exist as own properties, not even as undefined; the toStrictEqual
    // comparisons with partly filled records depend on it.
    expect(Object.keys(empty)).toEqual([]);
    expect(encoded(empty)).toBe(
      '{"id":null,"name":null,"cover":null,"image":null,"loves":null,"category_id":null,"category_name":null}',
    );
  });

  it('survives an encode and decode', () => {
    // Leaves cover, image and categoryId absent: they are written as null and must come back as
    // absent. The "0" checks that a text that looks like a number stays text.
    const wallpaper = new WallpaperData({ id: 9, name: 'Sky', loves: '0', categoryName: 'Blue' });
    expect(WallpaperData.fromJson(parseJsonObject(encoded(wallpaper)))).toStrictEqual(wallpaper);
  });
});

describe('Wallpapers', () => {
  it('decodes the list in reply order with its page numbers', () => {
    // The ids run 2 then 1, so a decoder that sorted the list would fail here. "per_page" has no
    // field and is ignored.
    const page = Wallpapers.fromJson(
      parseJsonObject(
        '{"data": [{"id": 2, "loves": 5}, {"id": 1}], "current_page": 1, "last_page": 4, "per_page": 20}',
      ),
    );
    expect(page).toStrictEqual(
      new Wallpapers({
        data: [new WallpaperData({ id: 2, loves: '5' }), new WallpaperData({ id: 1 })],
        currentPage: 1,
        lastPage: 4,
      }),
    );
  });

  // A null or missing list decodes to undefined and an empty one to [], so callers can tell a
  // reply without a list from a page without items.
  it.each([
    ['{"data": null}', undefined],
    ['{"current_page": 1}', undefined],
    ['{"data": []}', []],
  ])('keeps an absent list apart from an empty one: %s', (text, data) => {
    expect(Wallpapers.fromJson(parseJsonObject(text)).data).toStrictEqual(data);
  });

  // A list item that isn't an object is reported by its index, counted from 0: the 7 stands
  // second, so the path is "data[1]". The valid items around it don't save the page.
  it.each([
    ['{"current_page": 1.0}', 'Expected an integer or null at "current_page", but got a number (1.0)'],
    ['{"last_page": "2"}', 'Expected an integer or null at "last_page", but got a string'],
    ['{"data": {"id": 1}}', 'Expected an array of objects or null at "data", but got an object'],
    ['{"data": [{"id": 1}, 7, {"id": 3}]}', 'Expected an object at "data[1]", but got an integer (7)'],
    ['{"data": [{"id": 1}, {"id": "2"}]}', 'Expected an integer or null at "data[1].id", but got a string'],
  ])('fails the whole decoding on %s', (text, message) => {
    const decode = () => Wallpapers.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // An absent list loses its key, but an empty list is written as [], which keeps the two apart
  // after encoding as well. The page numbers are written as null when absent.
  it.each([
    [new Wallpapers(), '{"current_page":null,"last_page":null}'],
    [new Wallpapers({ lastPage: 3 }), '{"current_page":null,"last_page":3}'],
    [
      new Wallpapers({ data: [new WallpaperData({ id: 5, loves: '1' })], currentPage: 2, lastPage: 3 }),
      '{"data":[{"id":5,"name":null,"cover":null,"image":null,"loves":"1","category_id":null,"category_name":null}],' +
        '"current_page":2,"last_page":3}',
    ],
    [new Wallpapers({ data: [], currentPage: 1 }), '{"data":[],"current_page":1,"last_page":null}'],
  ])('encodes %#', (page, text) => {
    expect(encoded(page)).toBe(text);
  });
});

describe('Wallpaper', () => {
  it('decodes a feed reply with an empty page', () => {
    // The current page, 3, lies past the last page, 2. Decoding takes both as they come and
    // doesn't compare them.
    const reply = Wallpaper.fromJson(
      parseJsonObject('{"status": true, "wallpapers": {"data": [], "current_page": 3, "last_page": 2}}'),
    );
    expect(reply).toStrictEqual(
      new Wallpaper({ status: true, wallpapers: new Wallpapers({ data: [], currentPage: 3, lastPage: 2 }) }),
    );
  });

  // toStrictEqual also rules out a "wallpapers" property that is present but undefined.
  it.each(['{"status": true}', '{"status": true, "wallpapers": null}'])('leaves the page absent for %s', (text) => {
    expect(Wallpaper.fromJson(parseJsonObject(text))).toStrictEqual(new Wallpaper({ status: true }));
  });

  // The last row traces a full path: "wallpapers" is the page, "data[1]" its second item and "id"
  // the failing field, where 2.5 is no integer.
  it.each([
    ['{"status": "true"}', 'Expected a boolean or null at "status", but got a string'],
    ['{"status": 1}', 'Expected a boolean or null at "status", but got an integer (1)'],
    ['{"wallpapers": []}', 'Expected an object or null at "wallpapers", but got an array'],
    ['{"wallpapers": {"data": [3]}}', 'Expected an object at "wallpapers.data[0]", but got an integer (3)'],
    [
      '{"status": true, "wallpapers": {"data": [{"id": 1}, {"id": 2.5}]}}',
      'Expected an integer or null at "wallpapers.data[1].id", but got a number (2.5)',
    ],
  ])('fails on %s', (text, message) => {
    const decode = () => Wallpaper.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  it('ignores unknown keys at every level', () => {
    // Unknown keys stand before, between and after the known ones, and inside a list item, so
    // skipping must work at each of the three levels.
    const reply = Wallpaper.fromJson(
      parseJsonObject(
        '{"message": "ok", "status": false, "wallpapers": {"total": 1, "data": [{"id": 3, "extra": {}}], "links": []}}',
      ),
    );
    expect(reply).toStrictEqual(
      new Wallpaper({ status: false, wallpapers: new Wallpapers({ data: [new WallpaperData({ id: 3 })] }) }),
    );
  });

  // The nested page follows the same rule as a list: no key when absent, while "status" is written
  // as null.
  it.each([
    [new Wallpaper(), '{"status":null}'],
    [new Wallpaper({ status: false }), '{"status":false}'],
    [
      new Wallpaper({ status: true, wallpapers: new Wallpapers({ data: [], currentPage: 1, lastPage: 1 }) }),
      '{"status":true,"wallpapers":{"data":[],"current_page":1,"last_page":1}}',
    ],
  ])('encodes %#', (reply, text) => {
    expect(encoded(reply)).toBe(text);
  });
});
