/*
 * Checks how sign-up replies and their nested user records are decoded from JSON text and encoded
 * back. Text goes through parseJsonObject into fromJson, and the result is compared with a record
 * built by hand; encoding goes the other way, through toJson and stringifyJson to exact text. The
 * cases fix three rules: null and missing keys decode alike, a wrong type throws with the path of
 * the key, and an absent nested record is left out when encoding while absent plain values become
 * null.
 */
import { JsonTypeError, parseJsonObject, stringifyJson } from '../utils/json';
import type { Encodable } from './record';
import { User, UserData } from './user';

const encoded = (record: Encodable) => stringifyJson(record.toJson());

/**
 * Shared by the decoding, encoding and sign-up cases, so a changed value here also needs the JSON
 * texts below changed.
 */
const ADA = new UserData({
  id: 12,
  firstName: 'Ada',
  lastName: 'Ada',
  email: 'ada@example.com',
  image: 'https://cdn/u/12.png',
  provider: 'google',
});

describe('UserData', () => {
  it('decodes every field', () => {
    // "created_at" has no field in UserData, so this also shows that an extra key leaves no trace
    // in the record.
    const json = parseJsonObject(
      '{"id": 12, "first_name": "Ada", "last_name": "Ada", "email": "ada@example.com",' +
        ' "image": "https://cdn/u/12.png", "provider": "google", "created_at": "2024-01-01"}',
    );
    expect(UserData.fromJson(json)).toStrictEqual(ADA);
  });

  it('decodes a user without a display name', () => {
    const user = UserData.fromJson(
      parseJsonObject(
        '{"id": 3, "first_name": null, "last_name": null, "email": "x@example.com", "provider": "google"}',
      ),
    );
    // toStrictEqual tells an undefined property from a missing one, so a null name must leave no
    // property behind, just like the missing "image".
    expect(user).toStrictEqual(new UserData({ id: 3, email: 'x@example.com', provider: 'google' }));
    // The record doesn't remember which keys were null and which were missing: "image" wasn't in
    // the input but is written as null.
    expect(encoded(user)).toBe(
      '{"id":3,"first_name":null,"last_name":null,"email":"x@example.com","image":null,"provider":"google"}',
    );
  });

  // The row with 12.0 needs a parser that keeps the number's spelling, since JSON.parse would
  // return the same value for 12 and 12.0.
  it.each([
    ['{"id": "12"}', 'Expected an integer or null at "id", but got a string'],
    ['{"id": 12.0}', 'Expected an integer or null at "id", but got a number (12.0)'],
    ['{"first_name": 1}', 'Expected a string or null at "first_name", but got an integer (1)'],
    ['{"email": true}', 'Expected a string or null at "email", but got a boolean (true)'],
    ['{"provider": {}}', 'Expected a string or null at "provider", but got an object'],
  ])('fails on %s', (text, message) => {
    const decode = () => UserData.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    // Given an error object, toThrow compares the message and not the class, hence the separate
    // class check before it.
    expect(decode).toThrow(new Error(message));
  });

  it('encodes all six keys in order', () => {
    expect(encoded(ADA)).toBe(
      '{"id":12,"first_name":"Ada","last_name":"Ada","email":"ada@example.com","image":"https://cdn/u/12.png","provider":"google"}',
    );
    expect(encoded(new UserData())).toBe(
      '{"id":null,"first_name":null,"last_name":null,"email":null,"image":null,"provider":null}',
    );
  });
});

describe('User', () => {
  it('decodes a sign-up reply', () => {
    const reply = User.fromJson(
      parseJsonObject(
        '{"status": true, "access_token": "5|tok", "token_type": "Bearer", "data": {"id": 12, "first_name": "Ada",' +
          ' "last_name": "Ada", "email": "ada@example.com", "image": "https://cdn/u/12.png", "provider": "google"},' +
          ' "message": "Welcome"}',
      ),
    );
    // "token_type" is dropped, and the nested "data" must become a real UserData, because
    // toStrictEqual compares classes too.
    expect(reply).toStrictEqual(new User({ status: true, accessToken: '5|tok', data: ADA, message: 'Welcome' }));
  });

  it.each([
    ['{"status": false, "message": "Email taken"}', new User({ status: false, message: 'Email taken' })],
    ['{"status": true, "data": null}', new User({ status: true })],
    ['{"access_token": null, "message": null}', new User()],
    ['{}', new User()],
  ])('decodes %s', (text, user) => {
    expect(User.fromJson(parseJsonObject(text))).toStrictEqual(user);
  });

  // Errors inside the nested record carry the outer key as well, as in "data.id".
  it.each([
    ['{"status": 1}', 'Expected a boolean or null at "status", but got an integer (1)'],
    ['{"status": "true"}', 'Expected a boolean or null at "status", but got a string'],
    ['{"access_token": 5}', 'Expected a string or null at "access_token", but got an integer (5)'],
    ['{"data": [{"id": 1}]}', 'Expected an object or null at "data", but got an array'],
    ['{"data": {"id": "1"}}', 'Expected an integer or null at "data.id", but got a string'],
    ['{"message": ["bad email"]}', 'Expected a string or null at "message", but got an array'],
  ])('fails on %s', (text, message) => {
    const decode = () => User.fromJson(parseJsonObject(text));
    expect(decode).toThrow(JsonTypeError);
    expect(decode).toThrow(new Error(message));
  });

  // A missing "data" drops its key entirely, while a present one is written in full, with its own
  // absent fields as null.
  it.each([
    [new User(), '{"status":null,"access_token":null,"message":null}'],
    [new User({ status: false, message: 'Unknown' }), '{"status":false,"access_token":null,"message":"Unknown"}'],
    [
      new User({ status: true, accessToken: 't', data: new UserData({ id: 1 }) }),
      '{"status":true,"access_token":"t","data":{"id":1,"first_name":null,"last_name":null,"email":null,"image":null,' +
        '"provider":null},"message":null}',
    ],
  ])('encodes %#, writing "data" only when present', (user, text) => {
    expect(encoded(user)).toBe(text);
  });
});
