/** Duplicate checks of the record forms. */
import { getCountData } from '../../api/endpoints';
import type { SqlFragment } from '../../api/sql';
import { AppException } from '../../errors';

/**
 * Whether a row of `tabel` matches `where` (a code or a name already used). A check that cannot be
 * made — a refused reply, a network or reply error — raises instead of counting as free, so a save
 * never goes on unchecked; the save flow shows the error and the form stays.
 */
export async function isValueTaken(tabel: string, where: SqlFragment, failText = 'Gagal memeriksa duplikat'): Promise<boolean> {
  const reply = await getCountData(tabel, where);
  if (reply.httpStatus !== 200) throw new AppException(`${failText} (${reply.httpStatus})`);
  return reply.total >= 1;
}
