/*
 * Pins how category replies become records and how records become JSON again. Cases start from
 * JSON text and encoded results are compared as text, so key order and the difference between
 * integers, other numbers and strings count too. Failures are checked down to the message, which
 * names the path of the offending value.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import { Category, CategoryData } from './category';
import type { Encodable } from './record';

const encoded = (record: Encodable) => stringifyJson(record.toJson());

describe('CategoryData', () => {
  // Strict equality also compares the class and tells a missing property from one set to
  // undefined.
  it('decodes every field', () => {
    const json = parseJsonObject(
      '{"id": 7, "name": "Nature", "image": "https://cdn/7.jpg", "position": "2", "total": 130}',
    );
    expect(CategoryData.fromJson(json)).toStrictEqual(
      new CategoryData({ id: 7, name: 'Nature', image: 'https://cdn/7.jpg', position: '2', total: 130 }),
    );
  });

  // A number, string or boolean all end up as text here, but null leaves the field absent instead
  // of becoming "null".
  it.each([
    ['3', '3'],
    ['"3"', '3'],
    ['false', 'false'],
    ['null', undefined],
  ])('stores a position of %s as text', (value, position) => {
    expect(CategoryData.fromJson(parseJsonObject(`{"position": ${value}}`)).position).toBe(position);
  });

  // The other fields convert nothing: "130" is refused for `total` although it reads as a number,
  // and so is 1.5, because an integer is required.
  it.each([
    ['{"id": "7"}', 'Expected an integer or null at "id", but got a string'],
    ['{"name": 1}', 'Expected a string or null at "name", but got an integer (1)'],
    ['{"image": true}', 'Expected a string or null at "image", but got a boolean (true)'],
    ['{"total": 1.5}', 'Expected an integer or null at "total", but got a number (1.5)'],
    ['{"total": "130"}', 'Expected an integer or null at "total", but got a string'],
  ])('fails on %s', (text, message) => {
    const decode = () => CategoryData.fromJson(parseJsonObject(text));
    // Two checks are needed, since `toThrow` with an error instance compares the message but not
    // the class.
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // The unknown `slug` is dropped, and the number 2 comes back as the string "2".
  it.each([
    [
      CategoryData.fromJson(parseJsonObject('{"id": 7, "position": 2, "slug": "nature"}')),
      '{"id":7,"name":null,"image":null,"position":"2","total":null}',
    ],
    [new CategoryData(), '{"id":null,"name":null,"image":null,"position":null,"total":null}'],
  ])('encodes all five keys in order %#', (category, text) => {
    expect(encoded(category)).toBe(text);
  });
});

describe('Category', () => {
  // Position 9 stays ahead of position 1. `count` has no field, so it leaves no trace in the
  // record.
  it('decodes the categories in reply order, not sorted by position', () => {
    const reply = Category.fromJson(
      parseJsonObject('{"status": true, "data": [{"id": 2, "position": 9}, {"id": 1, "position": 1}], "count": 2}'),
    );
    expect(reply).toStrictEqual(
      new Category({
        status: true,
        data: [new CategoryData({ id: 2, position: '9' }), new CategoryData({ id: 1, position: '1' })],
      }),
    );
  });

  it.each([
    ['{"status": true}', undefined],
    ['{"status": true, "data": null}', undefined],
    ['{"status": true, "data": []}', []],
  ])('keeps an absent list apart from an empty one: %s', (text, data) => {
    expect(Category.fromJson(parseJsonObject(text)).data).toStrictEqual(data);
  });

  // One bad element fails the whole list. Its index and the nested key are joined into the path,
  // as in "data[1].total".
  it.each([
    ['{"status": "true"}', 'Expected a boolean or null at "status", but got a string'],
    ['{"data": "none"}', 'Expected an array of objects or null at "data", but got a string'],
    ['{"data": [{"id": 1}, 2]}', 'Expected an object at "data[1]", but got an integer (2)'],
    ['{"data": [{"id": 1}, {"total": "4"}]}', 'Expected an integer or null at "data[1].total", but got a string'],
  ])('fails the whole decoding on %s', (text, message) => {
    const decode = () => Category.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // An absent `status` is written as null while an absent `data` is left out; inside a list item,
  // absent scalars are again null.
  it.each([
    [new Category(), '{"status":null}'],
    [new Category({ status: true }), '{"status":true}'],
    [
      new Category({ status: true, data: [new CategoryData({ id: 3, name: 'Cars' })] }),
      '{"status":true,"data":[{"id":3,"name":"Cars","image":null,"position":null,"total":null}]}',
    ],
  ])('encodes %#', (reply, text) => {
    expect(encoded(reply)).toBe(text);
  });
});
