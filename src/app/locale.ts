import dayjs from 'dayjs';
import 'dayjs/locale/id';

/** The app speaks Indonesian whatever the device language: "id_ID" for dates and numbers. */
export const APP_LOCALE = 'id-ID';

export function setupLocale(): void {
  dayjs.locale('id');
  document.documentElement.lang = 'id';
}
