/*
 * Keeps accounts and their tokens through statements prepared once in the constructor, so the
 * tables must exist before an instance is built. The driver runs each statement synchronously; the
 * async methods fit the store interface and turn a database error into a rejected promise. A
 * request's token leads to its account in two steps, userIdForToken and then findById. Adding a
 * token also trims that user's old ones, while revokeOldTokens applies the same rule to all users.
 */
import { MAX_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from '../auth.ts';
import type { Db } from './schema.ts';
import type { AccountStore, NewUser, UserRow } from './store.ts';

const USER_COLUMNS = 'id, email, first_name, last_name, provider, password_hash';

/** Accounts and their tokens in SQLite. */
export class Accounts implements AccountStore {
  private readonly statements;
  private readonly addTokenAndRevokeOld: (userId: number, tokenHash: string) => void;

  /** `now` is the clock (ms) that dates accounts and tokens and decides when tokens expire. */
  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    // A token counts as expired at the very millisecond of expires_at: the lookup wants it greater
    // than now, the deletes take it when equal. Ties in created_at fall to the higher rowid. With
    // a keep of 2 and unexpired tokens created at 10, 20 and 20, the two from 20 stay and the one
    // from 10 goes.
    this.statements = {
      byEmail: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`),
      byId: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      insert: db.prepare(`
        INSERT INTO users (email, first_name, last_name, provider, password_hash, device_token, created_at)
        VALUES (@email, @firstName, @lastName, @provider, @passwordHash, @deviceToken, @createdAt)
        ON CONFLICT (email) DO NOTHING`),
      updateProfile: db.prepare('UPDATE users SET first_name = ?, last_name = ?, device_token = ? WHERE id = ?'),
      insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      userForToken: db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?').pluck(),
      revokeOld: db.prepare(`
        DELETE FROM tokens WHERE user_id = @userId AND (expires_at <= @now OR rowid NOT IN (
          SELECT rowid FROM tokens WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep))`),
      revokeAllOld: db.prepare(`
        DELETE FROM tokens WHERE expires_at <= @now OR rowid IN (
          SELECT rowid FROM (
            SELECT rowid, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at DESC, rowid DESC) AS age
            FROM tokens)
          WHERE age > @keep)`),
      delete: db.prepare('DELETE FROM users WHERE id = ?'),
    };
    const addTokenAndRevokeOld = db.transaction((userId: number, tokenHash: string) => {
      // One clock reading serves both statements, and the insert comes first so that the new token
      // is counted among those kept.
      const now = this.now();
      this.statements.insertToken.run(tokenHash, userId, now, now + TOKEN_LIFETIME_MS);
      this.statements.revokeOld.run({ userId, now, keep: MAX_TOKENS_PER_USER });
    });
    this.addTokenAndRevokeOld = (userId, tokenHash) => addTokenAndRevokeOld.immediate(userId, tokenHash);
  }

  async findByEmail(email: string): Promise<UserRow | undefined> {
    return this.statements.byEmail.get(email) as UserRow | undefined;
  }

  async findById(id: number): Promise<UserRow | undefined> {
    return this.statements.byId.get(id) as UserRow | undefined;
  }

  /**
   * Gives undefined when the email is taken. The change count decides this, because after a
   * skipped insert lastInsertRowid still holds the id of an earlier one.
   */
  async create(user: NewUser): Promise<number | undefined> {
    const result = this.statements.insert.run({ ...user, createdAt: this.now() });
    return result.changes === 0 ? undefined : Number(result.lastInsertRowid);
  }

  /**
   * Overwrites all three columns, so a null name clears the stored one; an unknown id changes
   * nothing and raises no error.
   */
  async updateProfile(
    id: number,
    profile: { firstName: string | null; lastName: string | null; deviceToken: string },
  ): Promise<void> {
    this.statements.updateProfile.run(profile.firstName, profile.lastName, profile.deviceToken, id);
  }

  async addToken(userId: number, tokenHash: string): Promise<void> {
    this.addTokenAndRevokeOld(userId, tokenHash);
  }

  async userIdForToken(tokenHash: string): Promise<number | undefined> {
    return this.statements.userForToken.get(tokenHash, this.now()) as number | undefined;
  }

  async revokeOldTokens(): Promise<void> {
    this.statements.revokeAllOld.run({ now: this.now(), keep: MAX_TOKENS_PER_USER });
  }

  /** Its tokens and loves go with it (ON DELETE CASCADE). */
  async delete(id: number): Promise<void> {
    this.statements.delete.run(id);
  }
}
