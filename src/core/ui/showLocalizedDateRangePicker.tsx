/*
 * Opens a dialog in which a range of days is typed or tapped, and resolves with its two ends as
 * Dates. Inside the dialog days are ISO strings ("2024-03-04"), which sort as text in date order;
 * they are turned back into Dates only on saving. The two fields and the calendar share one
 * `range` state: typing changes one end of it and moves the calendar, a tap in the calendar
 * replaces both ends and rewrites the fields. Closing without a range answers undefined.
 */
import '@mantine/dates/styles.layer.css';
import 'dayjs/locale/id';
import { Button, Group, Modal, SimpleGrid, Stack, TextInput } from '@mantine/core';
import { DatePicker, DatesProvider } from '@mantine/dates';
import { type ReactNode, useState } from 'react';
import { formatDisplayDate, fromIsoDay, parseCalendarDay, toIsoDay } from '../format';
import { showDialog } from '../nav';
import { type DateRange, startOfDay } from './dateRange';

export const PICKER_TEXTS = {
  title: 'Pilih Rentang Tanggal',
  start: 'Tanggal mulai',
  end: 'Tanggal akhir',
  placeholder: 'hh/bb/tttt',
  badFormat: 'Format tidak valid.',
  outOfRange: 'Di luar rentang.',
  badRange: 'Rentang tidak valid.',
  nextMonth: 'Bulan berikutnya',
  previousMonth: 'Bulan sebelumnya',
  nextYear: 'Tahun berikutnya',
  previousYear: 'Tahun sebelumnya',
  nextDecade: 'Dekade berikutnya',
  previousDecade: 'Dekade sebelumnya',
  monthLevel: 'Pilih bulan',
  yearLevel: 'Pilih tahun',
  cancel: 'Batal',
  save: 'Simpan',
} as const;

/** The calendar's own controls, named in Indonesian. */
export const PICKER_ARIA_LABELS = {
  nextMonth: PICKER_TEXTS.nextMonth,
  previousMonth: PICKER_TEXTS.previousMonth,
  nextYear: PICKER_TEXTS.nextYear,
  previousYear: PICKER_TEXTS.previousYear,
  nextDecade: PICKER_TEXTS.nextDecade,
  previousDecade: PICKER_TEXTS.previousDecade,
  monthLevelControl: PICKER_TEXTS.monthLevel,
  yearLevelControl: PICKER_TEXTS.yearLevel,
};

/** The days the range picker offers unless told otherwise (list frames and reports alike). */
export const PICKER_FIRST_DATE = new Date(2020, 0, 1);
/**
 * This day can itself be chosen, since only days after it are refused.
 */
export const PICKER_LAST_DATE = new Date(2101, 0, 1);

export interface DateRangePickerOptions {
  firstDate?: Date;
  /**
   * Only the day of either bound counts, because both are reduced to ISO days before use.
   */
  lastDate?: Date;
  /** Preselected range; none starts with nothing chosen. */
  initialRange?: DateRange | null;
}

/**
 * The range picker dialog, always in Indonesian: a calendar plus two fields for typing the dates.
 * Answers the chosen days at local midnight, or undefined when it is dismissed (back included).
 */
export function showLocalizedDateRangePicker(options: DateRangePickerOptions): Promise<DateRange | undefined> {
  // `close` serves as `onDone`: called with a range it answers that range, called with nothing it
  // answers undefined.
  return showDialog<DateRange>((close) => <DateRangeDialog {...options} onDone={close} />);
}

/**
 * The zero matters for comparing as well as for looks: "2024-3-4" would sort after "2024-12-01" as
 * text, "2024-03-04" sorts before it.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A missing day becomes an empty string, which keeps the text field controlled.
 */
const displayDay = (iso: string | null) => (iso ? formatDisplayDate(iso) : '');

/**
 * At most one of the two is set. Both are null for an empty field, which is not an error but still
 * leaves the range incomplete.
 */
type Typed = { iso: string | null; error: string | null };

/** A typed "dd/MM/yyyy" within the selectable days. */
function readTypedDay(text: string, first: string, last: string): Typed {
  // Day and month may have one or two digits, and the separator may be a slash, a dot or a hyphen.
  // "1/2/2024" gives d = 1 and m = 2, hence "2024-02-01".
  const match = /^\s*(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})\s*$/.exec(text);
  if (!match) return { iso: null, error: text.trim() === '' ? null : PICKER_TEXTS.badFormat };
  const [, d, m, y] = match;
  const iso = `${y}-${pad2(Number(m))}-${pad2(Number(d))}`;
  // The pattern accepts "30/02/2024"; this check turns it down. It comes before the range check,
  // so an impossible day is reported as a bad format and not as out of range.
  if (!parseCalendarDay(iso)) return { iso: null, error: PICKER_TEXTS.badFormat };
  // Comparing text is enough here because all three strings have the same zero-padded form. Both
  // bounds are allowed.
  if (iso < first || iso > last) return { iso: null, error: PICKER_TEXTS.outOfRange };
  return { iso, error: null };
}

interface DateRangeDialogProps extends DateRangePickerOptions {
  onDone: (range?: DateRange) => void;
}

function DateRangeDialog({ firstDate = PICKER_FIRST_DATE, lastDate = PICKER_LAST_DATE, initialRange, onDone }: DateRangeDialogProps): ReactNode {
  const first = toIsoDay(firstDate);
  const last = toIsoDay(lastDate);
  // May hold one end only, or two ends in the wrong order, while the user is still editing;
  // `complete` decides whether it can be saved.
  const [range, setRange] = useState<[string | null, string | null]>(
    initialRange ? [toIsoDay(initialRange.start), toIsoDay(initialRange.end)] : [null, null],
  );
  // Kept apart from `range` so that half-typed text such as "04/0" stays in the field while its
  // day is null.
  const [texts, setTexts] = useState<[string, string]>([displayDay(range[0]), displayDay(range[1])]);
  const [errors, setErrors] = useState<[string | null, string | null]>([null, null]);
  // Opens on the month of the range's start, or on the current month when nothing is preselected.
  const [shownMonth, setShownMonth] = useState<string>(range[0] ?? toIsoDay(startOfDay(new Date())));

  const [start, end] = range;
  // Equal days are not inverted, so a one-day range can be saved. While the range is inverted the
  // calendar is given an empty value, but the typed days stay in the state and in the fields.
  const inverted = start !== null && end !== null && start > end;
  const complete = start !== null && end !== null && !inverted;

  // Runs on each change of a field and replaces only the end at `index`. Text that is not a
  // selectable day sets that end to null, which turns saving off even if a good day stood there
  // before. The calendar moves only for a good day, so it does not jump while a date is half
  // typed.
  const typeEnd = (index: 0 | 1, text: string) => {
    const typed = readTypedDay(text, first, last);
    setTexts((current) => (index === 0 ? [text, current[1]] : [current[0], text]));
    setErrors((current) => (index === 0 ? [typed.error, current[1]] : [current[0], typed.error]));
    setRange((current) => (index === 0 ? [typed.iso, current[1]] : [current[0], typed.iso]));
    if (typed.iso) setShownMonth(typed.iso);
  };

  // `complete` already rules out null ends; the checks on the converted days also cover a string
  // that `fromIsoDay` does not turn into a Date.
  const save = () => {
    const startDay = start && fromIsoDay(start);
    const endDay = end && fromIsoDay(end);
    if (complete && startDay && endDay) onDone({ start: startDay, end: endDay });
  };

  return (
    <DatesProvider settings={{ locale: 'id', firstDayOfWeek: 1 }}>
      <Modal opened onClose={() => onDone()} title={PICKER_TEXTS.title} centered size="auto">
        <Stack gap="sm">
          <SimpleGrid cols={2} spacing="sm">
            <TextInput
              label={PICKER_TEXTS.start}
              placeholder={PICKER_TEXTS.placeholder}
              inputMode="numeric"
              value={texts[0]}
              error={errors[0]}
              onChange={(event) => typeEnd(0, event.currentTarget.value)}
            />
            <TextInput
              label={PICKER_TEXTS.end}
              placeholder={PICKER_TEXTS.placeholder}
              inputMode="numeric"
              value={texts[1]}
              error={errors[1] ?? (inverted ? PICKER_TEXTS.badRange : null)}
              onChange={(event) => typeEnd(1, event.currentTarget.value)}
            />
          </SimpleGrid>
          <DatePicker
            // day cells and arrows of 48 px: thumb-sized on a phone, seven of them fit its width
            size="lg"
            type="range"
            allowSingleDateInRange
            highlightToday
            ariaLabels={PICKER_ARIA_LABELS}
            minDate={first}
            maxDate={last}
            value={inverted ? [null, null] : range}
            date={shownMonth}
            onDateChange={setShownMonth}
            onChange={(picked) => {
              // After the first tap the second end is null: ["2024-03-12", null] fills the start
              // field and empties the end field. Both texts now come from the calendar, so errors
              // left from typing no longer apply and are cleared below.
              setRange(picked);
              setTexts([displayDay(picked[0]), displayDay(picked[1])]);
              setErrors([null, null]);
            }}
          />
          <Group justify="flex-end" gap="xs">
            <Button variant="subtle" onClick={() => onDone()}>
              {PICKER_TEXTS.cancel}
            </Button>
            <Button disabled={!complete} onClick={save}>
              {PICKER_TEXTS.save}
            </Button>
          </Group>
        </Stack>
      </Modal>
    </DatesProvider>
  );
}
