// The account's endpoints (the cloud sign-in, the app version it runs, the update on offer) and the
// emulator's own handling of accounts.
import type { Db, Row } from './db.ts';
import { failed, ok, requireUser, type EndpointContext, type Params, type Reply, type TenantDbs } from './endpointKit.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { accountSql, mobileVersionSql, passwordHashSql, upsertAccountSql } from './accountSql.ts';

/**
 * Shared by the unknown number and the wrong password, so the reply doesn't tell which of the two
 * it was.
 */
const LOGIN_FAILED = 'Nomor WhatsApp atau password salah';

export async function loginCloud(ctx: EndpointContext, p: Params): Promise<Reply> {
  // Blanks around the number are dropped, but the password is taken as typed: a password of blanks
  // passes the empty check and goes on to the comparison.
  const wa = (p.id ?? '').trim();
  const password = p.password ?? '';
  if (wa === '' || password === '') return failed('Nomor WhatsApp dan password wajib diisi');
  const rows = (await ctx.db.admin(ctx.dbs.system, accountSql(wa))) as Row[];
  const account = rows[0];
  // The missing row is tested first, since password_hash can only be read from an existing one.
  if (!account || !(await verifyPassword(password, String(account.password_hash)))) return failed(LOGIN_FAILED);
  return ok({ status: 1, message: 'Login Cloud Berhasil', data: { user_id: account.wa, wa: account.wa, nama: account.nama ?? '' } });
}

export function getUpdateInfo(ctx: EndpointContext, p: Params): Reply {
  // A missing kode is looked up as the empty text. When there is no update for the kode, the reply
  // is {} and not an error.
  return ok(ctx.updateInfo(p.kode ?? '') ?? {});
}

export async function updateMobileVersion(ctx: EndpointContext, p: Params): Promise<Reply> {
  const userId = requireUser(p);
  const version = (p.version ?? '').trim();
  if (version === '') return failed('Parameter version wajib diisi');
  // Stores one row per account: a later report overwrites the version.
  await ctx.db.admin(ctx.dbs.system, mobileVersionSql(userId, version));
  return ok({ status: 1, message: 'Versi tersimpan' });
}

/** Creates an account (or resets its password) in a tenant's system database. */
export async function upsertAccount(db: Db, dbs: TenantDbs, wa: string, password: string, nama: string): Promise<void> {
  // Hashing comes first, so the SQL text holds only the hash and never the password.
  const hash = await hashPassword(password);
  await db.admin(dbs.system, upsertAccountSql(wa, nama, hash));
}

/**
 * Has three results: undefined when the account doesn't exist, otherwise true or false for the
 * password. A caller that only tests for falsy can't tell a missing account from a wrong password.
 */
export async function accountPasswordMatches(db: Db, dbs: TenantDbs, wa: string, password: string): Promise<boolean | undefined> {
  const rows = (await db.admin(dbs.system, passwordHashSql(wa))) as Row[];
  if (!rows[0]) return undefined;
  return verifyPassword(password, String(rows[0].password_hash));
}
