/*
 * Draws all the master lists with one screen, told apart by an entry that names the table, the
 * card and the form of each kind. The list frame holds the rows, the search and the paging, and
 * calls back here to fetch and read a page. This code adds the rules around it: the rights to add,
 * open and delete, the question before a delete, and the count kept from earlier replies. A tap
 * opens the row's form through the frame, and a long press leads to the delete.
 */
import type { ReactNode } from 'react';
import type { ServerRow } from '../../core/api/records';
import { debugLog, errorText } from '../../core/errors';
import { formatInteger, valueText } from '../../core/format';
import { useWhileShown } from '../../core/nav';
import { checkRight, confirmDanger } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/feedback';
import { ListAddButton, ListFrame, useListFrame } from '../../core/ui/list';
import { useRef } from 'react';
import { deleteMasterRow, fetchMasterPage, readMasterReply, readMasterRows } from '../api/masterListApi';
import { MASTER_LISTS, type MasterKind, type MasterListTable } from '../api/masterTables';
import { lazyScreen } from '../../core/lazyScreen';
import { masterForm } from '../forms';
import { CustomerCard, DoctorCard, EmployeeCard, type MasterCardProps, MedicineCard, SalesPersonCard, SupplierCard } from './MasterCards';

export const MASTER_LIST_TEXTS = {
  count: (total: number) => `${formatInteger(total)} item`,
  addDenied: (x: string) => `Tidak memiliki akses untuk menambah ${x}`,
  detailDenied: (x: string) => `Tidak memiliki akses untuk melihat detail ${x}`,
  deleteDenied: (x: string) => `Tidak memiliki akses untuk menghapus ${x}`,
  deleteTitle: 'Konfirmasi Hapus',
  deleteBody: (nama: string) => `Yakin ingin menghapus '${nama}'?`,
  cancel: 'Batal',
  delete: 'Hapus',
  deleted: 'Data berhasil dihapus',
} as const;

// Only this list opens the medicine form.
const MedicineFormScreen = lazyScreen(() => import('../MedicineForm/MedicineFormScreen'), 'MedicineFormScreen');

interface Member {
  table: MasterListTable;
  /**
   * The name handed to ListFrame to identify the screen.
   */
  screen: string;
  Card: (props: MasterCardProps) => ReactNode;
  /** The member's form page, loaded when first opened; no row adds one. */
  form: (record?: ServerRow) => ReactNode;
}

/**
 * Typed over MasterKind, so a new kind does not compile until it has an entry here. The forms are
 * functions, so no form element is created before one is opened.
 */
const MEMBERS: Record<MasterKind, Member> = {
  doctor: { table: MASTER_LISTS.doctor, screen: 'doctor-list', Card: DoctorCard, form: (row) => masterForm('doctor', row) },
  employee: { table: MASTER_LISTS.employee, screen: 'employee-list', Card: EmployeeCard, form: (row) => masterForm('employee', row) },
  medicine: { table: MASTER_LISTS.medicine, screen: 'medicine-list', Card: MedicineCard, form: (row) => <MedicineFormScreen record={row} /> },
  customer: { table: MASTER_LISTS.customer, screen: 'customer-list', Card: CustomerCard, form: (row) => masterForm('customer', row) },
  salesPerson: { table: MASTER_LISTS.salesPerson, screen: 'sales-person-list', Card: SalesPersonCard, form: (row) => masterForm('salesPerson', row) },
  supplier: { table: MASTER_LISTS.supplier, screen: 'supplier-list', Card: SupplierCard, form: (row) => masterForm('supplier', row) },
};

/**
 * A row without a name gives '', so the question then shows empty quotes, while the card shows
 * "-".
 */
function nameOf(row: ServerRow): string {
  return row.nama === undefined || row.nama === null ? '' : valueText(row.nama);
}

/** One master list: pages of 15 in name order, search, add, open and delete by right. */
function MasterListScreen({ kind }: { kind: MasterKind }): ReactNode {
  const { table, screen, Card, form } = MEMBERS[kind];
  const run = useWhileShown();
  // A first page that is a bare list keeps the count shown.
  const total = useRef(0);
  const list = useListFrame<ServerRow>({
    load: async ({ offset, getTotal }, { search }, signal) => {
      const reply = await fetchMasterPage(table, offset, search, getTotal, signal);
      // Without `getTotal` the reply is read for its rows alone, and the remembered total is left
      // as it is.
      if (!getTotal) return { rows: readMasterRows(reply) };
      const page = readMasterReply(reply, table.strictReply);
      // `??` falls back for a missing total but accepts 0. After a count of 40, a reply without a
      // total keeps 40, while one with total 0 sets 0. Before any total has arrived the count is
      // 0.
      total.current = page.total ?? total.current;
      return { rows: page.rows, total: total.current };
    },
    detail: { right: `edit_${table.entity}`, denied: MASTER_LIST_TEXTS.detailDenied(table.entity), screen: (row) => form(row) },
    // The snackbar appears for every kind; the log line is written for medicines only.
    onFirstPageError: (error) => {
      if (kind === 'medicine') debugLog('Gagal load obat: ', errorText(error));
      showSnackbar(`Error: ${errorText(error)}`, { kind: 'error' });
    },
  });

  // Right, question, delete, and only then the row leaves the list. The row on screen is therefore
  // never removed ahead of the server's answer.
  const confirmRemove = async (row: ServerRow) => {
    if (!(await checkRight(run, `hapus_${table.entity}`, MASTER_LIST_TEXTS.deleteDenied(table.entity)))) return;
    const sure = await run(confirmDanger({
      title: MASTER_LIST_TEXTS.deleteTitle,
      body: MASTER_LIST_TEXTS.deleteBody(nameOf(row)),
      stay: MASTER_LIST_TEXTS.cancel,
      leave: MASTER_LIST_TEXTS.delete,
    }));
    if (!sure) return;
    try {
      // A false result ends here silently with the row still listed; a thrown error is logged and
      // leaves the row as well.
      if (!(await run(deleteMasterRow(table, row)))) return;
      // Takes the row out without reloading, so the scroll position and the pages already read
      // stay.
      list.removeRow(row);
      showSnackbar(MASTER_LIST_TEXTS.deleted);
    } catch (error) {
      debugLog('Error deleting data: ', errorText(error));
    }
  };

  // Calling `form()` without a row opens the form in add mode, behind the `tambah_` right. `open`
  // comes from the frame, which applies the `edit_` right given in `detail`; the long press checks
  // its own right in `confirmRemove`.
  return (
    <ListFrame
      list={list}
      screen={screen}
      title={table.title}
      count={MASTER_LIST_TEXTS.count}
      emptyText={table.empty}
      emptyTop={100}
      actions={
        <ListAddButton
          label={table.addTooltip}
          onClick={() => void list.openGuarded(`tambah_${table.entity}`, MASTER_LIST_TEXTS.addDenied(table.entity), () => form())}
        />
      }
      renderRow={(row, index, open) => <Card index={index} row={row} onTap={open} onLongPress={() => void confirmRemove(row)} />}
    />
  );
}

/**
 * The exported screens fix the kind and take no props, so a caller can open a list without knowing
 * MasterKind.
 */
export function MedicineListScreen(): ReactNode {
  return <MasterListScreen kind="medicine" />;
}

export function SupplierListScreen(): ReactNode {
  return <MasterListScreen kind="supplier" />;
}

export function CustomerListScreen(): ReactNode {
  return <MasterListScreen kind="customer" />;
}

export function SalesPersonListScreen(): ReactNode {
  return <MasterListScreen kind="salesPerson" />;
}

export function DoctorListScreen(): ReactNode {
  return <MasterListScreen kind="doctor" />;
}

export function EmployeeListScreen(): ReactNode {
  return <MasterListScreen kind="employee" />;
}
