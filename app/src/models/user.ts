/*
 * Describes the reply of a signed-in user as field lists that tie each property to its JSON key
 * and type, with the user's record nested under "data".
 */
import { boolField, intField, jsonRecord, recordField, stringField } from './record';

export class UserData extends jsonRecord({
  id: intField('id'),
  firstName: stringField('first_name'),
  lastName: stringField('last_name'),
  email: stringField('email'),
  image: stringField('image'),
  provider: stringField('provider'),
}) {}

/** The reply of the sign-up and user requests. */
export class User extends jsonRecord({
  status: boolField('status'),
  accessToken: stringField('access_token'),
  data: recordField('data', UserData),
  message: stringField('message'),
}) {}
