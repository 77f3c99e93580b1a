// The statements of the account endpoints, on the tenant's system database.
import { esc } from './endpointKit.ts';

/**
 * esc has to return the complete literal, quotes included, because the template puts none around
 * it.
 */
export function accountSql(wa: string): string {
  return `SELECT wa, nama, password_hash FROM akun WHERE wa = ${esc(wa)}`;
}

export function passwordHashSql(wa: string): string {
  return `SELECT password_hash FROM akun WHERE wa = ${esc(wa)}`;
}

/**
 * Needs a unique key on wa: without one, a repeated call would add a second row instead of
 * replacing name and hash.
 */
export function upsertAccountSql(wa: string, nama: string, hash: string): string {
  return (
    `INSERT INTO akun (wa, nama, password_hash) VALUES (${esc(wa)}, ${esc(nama)}, ${esc(hash)}) ` +
    `ON DUPLICATE KEY UPDATE nama = VALUES(nama), password_hash = VALUES(password_hash)`
  );
}

/**
 * The same pattern: a known key gets only its version replaced.
 */
export function mobileVersionSql(userId: string, version: string): string {
  return `INSERT INTO versi_mobile (user_id, version) VALUES (${esc(userId)}, ${esc(version)}) ON DUPLICATE KEY UPDATE version = VALUES(version)`;
}
