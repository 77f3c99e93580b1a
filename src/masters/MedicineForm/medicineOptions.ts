/** The four option lists behind the medicine form's drop-downs, shared by the form and its manage dialogs. */
import { useSyncExternalStore } from 'react';
import { debugLog, errorText } from '../../core/errors';
import type { ShownTask } from '../../core/nav';
import { checkRight } from '../../core/ui/dialogs';
import { addOption, deleteOption, loadOptionNames, OPTION_ORDER, OPTION_TABLES, renameOption } from '../api/medicineApi';
import type { OptionKind } from './medicineFields';

export type OptionLists = Readonly<Record<OptionKind, readonly string[]>>;

export const OPTION_TITLES: Record<OptionKind, string> = {
  category: 'Kelola Kategori',
  purchaseUnit: 'Kelola Satuan Beli',
  saleUnit: 'Kelola Satuan Jual',
  supplier: 'Kelola Suplier',
};

const SUPPLIER_RIGHTS = {
  add: ['tambah_suplier', 'Tidak memiliki akses untuk menambah suplier'],
  rename: ['edit_suplier', 'Tidak memiliki akses untuk melihat detail suplier'],
  remove: ['hapus_suplier', 'Tidak memiliki akses untuk menghapus suplier'],
} as const;

export class OptionStore {
  private lists: OptionLists = { category: [], saleUnit: [], purchaseUnit: [], supplier: [] };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  /** `run`: the form's runner, through which the supplier rights are checked. */
  constructor(private readonly run: ShownTask) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): OptionLists => this.lists;

  /** The form is shown again (a remount): replies count again. */
  open(): void {
    this.closed = false;
  }

  /** The form is gone: replies still under way change nothing. */
  close(): void {
    this.closed = true;
  }

  /** Loads the four lists together; each refused or failed list keeps what it had. */
  async load(): Promise<void> {
    const replies = await Promise.allSettled(OPTION_ORDER.map((kind) => loadOptionNames(OPTION_TABLES[kind])));
    if (this.closed) return;
    const next = { ...this.lists };
    replies.forEach((reply, i) => {
      const kind = OPTION_ORDER[i]!;
      if (reply.status === 'fulfilled' && reply.value) next[kind] = reply.value;
      if (reply.status === 'rejected') debugLog('Error fetching dropdown data: ', errorText(reply.reason));
    });
    this.lists = next;
    this.listeners.forEach((listener) => listener());
  }

  private async allowed(kind: OptionKind, action: keyof typeof SUPPLIER_RIGHTS): Promise<boolean> {
    if (kind !== 'supplier') return true;
    const [right, denied] = SUPPLIER_RIGHTS[action];
    return checkRight(this.run, right, denied);
  }

  /** Adds a trimmed name (nothing for an empty one); true when it was sent. */
  async add(kind: OptionKind, text: string): Promise<boolean> {
    const name = text.trim();
    if (name === '' || !(await this.allowed(kind, 'add'))) return false;
    try {
      await addOption(OPTION_TABLES[kind], name);
    } catch (error) {
      debugLog('Error saving option: ', errorText(error));
    }
    await this.load();
    return true;
  }

  async rename(kind: OptionKind, from: string, to: string): Promise<void> {
    if (!(await this.allowed(kind, 'rename'))) return;
    await renameOption(OPTION_TABLES[kind], from, to);
    await this.load();
  }

  async remove(kind: OptionKind, name: string): Promise<void> {
    if (!(await this.allowed(kind, 'remove'))) return;
    await deleteOption(OPTION_TABLES[kind], name);
    await this.load();
  }
}

export function useOptionLists(store: OptionStore): OptionLists {
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
