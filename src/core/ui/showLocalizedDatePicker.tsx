import '@mantine/dates/styles.layer.css';
import 'dayjs/locale/id';
import { Modal } from '@mantine/core';
import { DatePicker, DatesProvider } from '@mantine/dates';
import { fromIsoDay, toIsoDay } from '../format';
import { showDialog } from '../nav';
import { PICKER_ARIA_LABELS } from './showLocalizedDateRangePicker';

export interface DatePickerOptions {
  firstDate: Date;
  lastDate: Date;
  /** The day shown and marked when the picker opens. */
  initialDate: Date;
  title?: string;
}

/** A one-day picker in Indonesian: a tap on a day answers it (local midnight); dismissing answers undefined. */
export function showLocalizedDatePicker({ firstDate, lastDate, initialDate, title = 'Pilih Tanggal' }: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>((close) => (
    <DatesProvider settings={{ locale: 'id', firstDayOfWeek: 1 }}>
      <Modal opened onClose={() => close()} title={title} centered size="auto">
        <DatePicker
          // thumb-sized days (48 px), as in the range picker
          size="lg"
          highlightToday
          defaultDate={toIsoDay(initialDate)}
          defaultValue={toIsoDay(initialDate)}
          minDate={toIsoDay(firstDate)}
          maxDate={toIsoDay(lastDate)}
          ariaLabels={PICKER_ARIA_LABELS}
          onChange={(picked) => {
            const day = picked ? fromIsoDay(picked) : undefined;
            if (day) close(day);
          }}
        />
      </Modal>
    </DatesProvider>
  ));
}
