/*
 * Checks the way from JSON text to typed fields and back. Most cases parse a text, hand the result
 * to one reader and compare the value or the whole error message, so the wording of the messages
 * is under test too. Input is given as text because a JavaScript literal would already have lost
 * the difference between 1 and 1.0. The readers share one rule, that absent and null both give
 * undefined, and the nested ones put their key or index before an inner error's path.
 */
import { LosslessNumber } from 'lossless-json';
import {
  type JsonObject,
  JsonFormatError,
  JsonTypeError,
  parseJsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  readText,
  stringifyJson,
} from './json';

/** The object {"v": <value>}, parsed from text so numbers keep their text. */
const holding = (valueText: string): JsonObject => parseJsonObject(`{"v": ${valueText}}`);

describe('parseJsonObject', () => {
  it('parses an object, keeping each number as its text', () => {
    const json = parseJsonObject('{"a": 1, "b": 1.0, "c": "x", "d": [true, null], "e": {}}');
    // LosslessNumber wraps the number's text, so 1 and 1.0 differ here although they are equal as
    // JavaScript numbers.
    expect(json).toEqual({
      a: new LosslessNumber('1'),
      b: new LosslessNumber('1.0'),
      c: 'x',
      d: [true, null],
      e: {},
    });
  });

  // The first four texts fail in the parser, whose own message follows "Not valid JSON: ". The
  // last four parse well and are turned away by the object check, which names what it found: 12
  // gives "an integer (12)".
  it.each([
    ['<html><body>Bad gateway</body></html>', "Not valid JSON: JSON value expected but got '<' at position 0"],
    ['', 'Not valid JSON: JSON value expected but reached end of input at position 0'],
    [
      '{"a": 1',
      "Not valid JSON: Quoted object key or end of object '}' expected but reached end of input at position 7",
    ],
    ['{"a": 1} x', "Not valid JSON: Expected end of input but got 'x' at position 9"],
    ['[{"a": 1}]', 'Not a JSON object: the text holds an array'],
    ['"text"', 'Not a JSON object: the text holds a string'],
    ['12', 'Not a JSON object: the text holds an integer (12)'],
    ['null', 'Not a JSON object: the text holds null'],
  ])('rejects %j', (text, message) => {
    const attempt = () => parseJsonObject(text);
    expect(attempt).toThrow(JsonFormatError);
    // Given an Error object, toThrow compares the message only, so the class is asserted
    // separately.
    expect(attempt).toThrow(new Error(message));
  });

  // Without its onDuplicateKey option lossless-json throws when a key returns with a different
  // value, as 1 and "two" do here.
  it('keeps the last value of a repeated key', () => {
    expect(parseJsonObject('{"a": 1, "a": "two"}')).toEqual({ a: 'two' });
  });

  it('takes "__proto__" as a plain key', () => {
    const json = parseJsonObject('{"__proto__": {"polluted": true}}');
    // A plain assignment to "__proto__" would swap the object's prototype, and the reader would
    // then miss the key, since it looks at own keys only.
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(readObject(json, '__proto__', (inner) => readBool(inner, 'polluted'))).toBe(true);
  });
});

describe('missing keys and null', () => {
  it.each([
    ['readInt', readInt],
    ['readString', readString],
    ['readBool', readBool],
    ['readText', readText],
    ['readObject', (json: JsonObject, key: string) => readObject(json, key, () => 'decoded')],
    ['readList', (json: JsonObject, key: string) => readList(json, key, () => 'decoded')],
  ])('%s gives undefined for a missing key, JSON null and an inherited name', (_name, read) => {
    expect(read(parseJsonObject('{"other": 1}'), 'v')).toBeUndefined();
    expect(read(holding('null'), 'v')).toBeUndefined();
    // An object inherits "constructor" from Object.prototype, so a bare json[key] would give a
    // function even for {}.
    expect(read(parseJsonObject('{}'), 'constructor')).toBeUndefined();
  });
});

describe('readInt', () => {
  it.each([
    ['5', 5],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %s', (text, value) => {
    expect(readInt(holding(text), 'v')).toBe(value);
  });

  // The text decides, not the numeric value: 1.0 and 1e2 are whole numbers but are not written as
  // integers. 9007199254740993 is, yet Number rounds it to 9007199254740992, past the safe range,
  // hence the other message.
  it.each([
    ['"5"', 'an integer or null', 'a string'],
    ['1.0', 'an integer or null', 'a number (1.0)'],
    ['2.5', 'an integer or null', 'a number (2.5)'],
    ['1e2', 'an integer or null', 'a number (1e2)'],
    ['true', 'an integer or null', 'a boolean (true)'],
    ['[1]', 'an integer or null', 'an array'],
    ['{"id": 1}', 'an integer or null', 'an object'],
    ['9007199254740993', 'an integer within ±(2^53 - 1) or null', 'an integer (9007199254740993)'],
  ])('rejects %s', (text, expected, actual) => {
    const attempt = () => readInt(holding(text), 'v');
    expect(attempt).toThrow(JsonTypeError);
    expect(attempt).toThrow(new Error(`Expected ${expected} at "v", but got ${actual}`));
  });

  // JsonTypeError.within builds a new error from path, expected and actual, so each must be kept
  // apart from the message text.
  it('keeps the key and both types on the error', () => {
    expect(() => readInt(parseJsonObject('{"id": "5"}'), 'id')).toThrow(
      expect.objectContaining({
        name: 'JsonTypeError',
        path: 'id',
        expected: 'an integer or null',
        actual: 'a string',
      }),
    );
  });
});

describe('readString and readBool', () => {
  // The empty string and false are falsy but still real values; only null and a missing key become
  // undefined.
  it.each([
    ['readString', '"text"', 'text', readString],
    ['readString', '""', '', readString],
    ['readBool', 'true', true, readBool],
    ['readBool', 'false', false, readBool],
  ])('%s reads %s', (_name, text, value, read) => {
    expect(read(holding(text), 'v')).toBe(value);
  });

  it.each([
    ['readString', '5', 'Expected a string or null at "v", but got an integer (5)', readString],
    ['readString', 'false', 'Expected a string or null at "v", but got a boolean (false)', readString],
    ['readString', '["a"]', 'Expected a string or null at "v", but got an array', readString],
    ['readBool', '"true"', 'Expected a boolean or null at "v", but got a string', readBool],
    ['readBool', '1', 'Expected a boolean or null at "v", but got an integer (1)', readBool],
    ['readBool', '{}', 'Expected a boolean or null at "v", but got an object', readBool],
  ])('%s rejects %s', (_name, text, message, read) => {
    const attempt = () => read(holding(text), 'v');
    expect(attempt).toThrow(JsonTypeError);
    expect(attempt).toThrow(new Error(message));
  });
});

describe('readText', () => {
  // A string is kept as it is; any other value becomes its JSON text, numbers exactly as sent.
  it.each([
    ['"12"', '12'],
    ['""', ''],
    ['12', '12'],
    ['-7', '-7'],
    ['true', 'true'],
    ['false', 'false'],
    ['1.0', '1.0'],
    ['1e3', '1e3'],
    ['[1, "a", null]', '[1,"a",null]'],
    ['{"a": 1.50, "b": [true]}', '{"a":1.50,"b":[true]}'],
  ])('stores %s as %j', (text, value) => {
    // Blanks between tokens go but digits stay, so 1.50 keeps its last zero. The string "12" and
    // the number 12 end as the same text.
    expect(readText(holding(text), 'v')).toBe(value);
  });
});

describe('readObject', () => {
  it('decodes a nested object with the given reader', () => {
    const fromJson = jest.fn((json: JsonObject) => readInt(json, 'id'));
    expect(readObject(parseJsonObject('{"page": {"id": 4}}'), 'page', fromJson)).toBe(4);
    expect(fromJson).toHaveBeenCalledWith({ id: new LosslessNumber('4') });
  });

  it('does not call the reader for a missing or null value', () => {
    const fromJson = jest.fn();
    readObject(parseJsonObject('{"page": null}'), 'page', fromJson);
    readObject(parseJsonObject('{}'), 'page', fromJson);
    expect(fromJson).not.toHaveBeenCalled();
  });

  // Arrays and wrapped numbers are objects to typeof as well, so each needs its own check; the
  // string "{}" is not parsed a second time.
  it.each([
    ['[]', 'an array'],
    ['"{}"', 'a string'],
    ['3', 'an integer (3)'],
  ])('rejects %s', (text, actual) => {
    expect(() => readObject(holding(text), 'v', () => 'decoded')).toThrow(
      new Error(`Expected an object or null at "v", but got ${actual}`),
    );
  });

  // readInt knows only "id"; readObject catches its error and throws a new one with "page." in
  // front, and deeper nesting repeats this at each level.
  it('puts the outer key before the path of a nested type error', () => {
    const json = parseJsonObject('{"page": {"id": "5"}}');
    expect(() => readObject(json, 'page', (inner) => readInt(inner, 'id'))).toThrow(
      new Error('Expected an integer or null at "page.id", but got a string'),
    );
  });

  it('passes other errors of the reader through unchanged', () => {
    const failure = new RangeError('out of range');
    expect(() =>
      readObject(holding('{}'), 'v', () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});

describe('readList', () => {
  const ids = (text: string) => readList(parseJsonObject(text), 'data', (json) => readInt(json, 'id'));

  // The element {} has no id, so undefined takes its place and the result keeps the input's length
  // and positions.
  it('decodes every element in order into a new list', () => {
    expect(ids('{"data": [{"id": 3}, {"id": 1}, {}]}')).toEqual([3, 1, undefined]);
  });

  it('gives an empty list for an empty array, which is not the same as absent', () => {
    expect(ids('{"data": []}')).toEqual([]);
    expect(ids('{"data": null}')).toBeUndefined();
  });

  // A null element fails although a null list does not, because elements skip the lookup that
  // turns null into undefined. Indexes count from 0: in the last row readInt fails at "id", which
  // grows to "data[1].id".
  it.each([
    ['{"data": {"id": 1}}', 'Expected an array of objects or null at "data", but got an object'],
    ['{"data": "[]"}', 'Expected an array of objects or null at "data", but got a string'],
    ['{"data": [{"id": 1}, 2, {"id": 3}]}', 'Expected an object at "data[1]", but got an integer (2)'],
    ['{"data": [{"id": 1}, null]}', 'Expected an object at "data[1]", but got null'],
    ['{"data": [[]]}', 'Expected an object at "data[0]", but got an array'],
    ['{"data": [{"id": 1}, {"id": 2.0}]}', 'Expected an integer or null at "data[1].id", but got a number (2.0)'],
  ])('fails the whole list for %s', (text, message) => {
    expect(() => ids(text)).toThrow(new Error(message));
  });
});

describe('stringifyJson', () => {
  it('writes keys in insertion order and numbers as plain JSON numbers', () => {
    expect(stringifyJson({ category_id: '7', page: 2, list: [1.5, null, true], nested: { z: 1, a: 2 } })).toBe(
      '{"category_id":"7","page":2,"list":[1.5,null,true],"nested":{"z":1,"a":2}}',
    );
  });

  it('writes a parsed number with its original text', () => {
    expect(stringifyJson(parseJsonObject('{"b": 1.0, "a": 12}'))).toBe('{"b":1.0,"a":12}');
  });
});
