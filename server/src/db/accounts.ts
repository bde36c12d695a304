import type { Db } from './schema.ts';

export interface UserRow {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  provider: string;
  password_hash: string;
}

export interface NewUser {
  email: string;
  firstName: string | null;
  lastName: string | null;
  provider: string;
  passwordHash: string;
  deviceToken: string;
}

const USER_COLUMNS = 'id, email, first_name, last_name, provider, password_hash';

export class Accounts {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      byEmail: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`),
      byId: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      insert: db.prepare(`
        INSERT INTO users (email, first_name, last_name, provider, password_hash, device_token, created_at)
        VALUES (@email, @firstName, @lastName, @provider, @passwordHash, @deviceToken, @createdAt)`),
      updateProfile: db.prepare('UPDATE users SET first_name = ?, last_name = ?, device_token = ? WHERE id = ?'),
      insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      userForToken: db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').pluck(),
      delete: db.prepare('DELETE FROM users WHERE id = ?'),
    };
  }

  /** `email` must already be normalised (trimmed, lower case). */
  findByEmail(email: string): UserRow | undefined {
    return this.statements.byEmail.get(email) as UserRow | undefined;
  }

  findById(id: number): UserRow | undefined {
    return this.statements.byId.get(id) as UserRow | undefined;
  }

  create(user: NewUser): number {
    return Number(this.statements.insert.run({ ...user, createdAt: Date.now() }).lastInsertRowid);
  }

  updateProfile(id: number, profile: { firstName: string | null; lastName: string | null; deviceToken: string }): void {
    this.statements.updateProfile.run(profile.firstName, profile.lastName, profile.deviceToken, id);
  }

  addToken(userId: number, tokenHash: string): void {
    this.statements.insertToken.run(tokenHash, userId, Date.now());
  }

  userIdForToken(tokenHash: string): number | undefined {
    return this.statements.userForToken.get(tokenHash) as number | undefined;
  }

  /** Removes the user; its tokens and loves go with it (ON DELETE CASCADE). */
  delete(id: number): void {
    this.statements.delete.run(id);
  }
}
