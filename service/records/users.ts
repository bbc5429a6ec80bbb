/*
 * Finds users by id or email and maps a row to the user object of the client model.
 */
import type Database from 'better-sqlite3';
import type { User } from '../../src/model/records';
import { fileUrl } from '../files/store';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  login_id: string;
  password_hash: string;
  status: string;
  avatar_file: string | null;
  created_at: string;
}

/**
 * Leaves out password_hash and login_id, so the result carries no credentials.
 */
export function toUser(row: UserRow): User {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatarUrl: row.avatar_file ? fileUrl(row.avatar_file) : null,
    status: row.status,
  };
}

export function findUser(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Trims surrounding whitespace only; whether letter case matters is up to the column.
 */
export function findUserByEmail(db: Database.Database, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}
