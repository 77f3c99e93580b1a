export { Decimal, type RoundingMode } from './decimal';
export {
  type CurrencyFormat,
  currencyFormat,
  digitsOnly,
  formatInteger,
  formatNumber,
  groupDigits,
  idCurrencyFormat,
  readNumber,
  valueText,
} from './numberFormat';
export {
  type CalendarDay,
  formatDisplayDate,
  formatLongDay,
  formatShortDay,
  fromIsoDay,
  MONTH_NAMES,
  parseCalendarDay,
  toIsoDay,
} from './dateFormat';
export {
  caretAt,
  CurrencyInputFormatter,
  DecimalMoneyInputFormatter,
  GroupedDecimalInputFormatter,
  GroupedNumberInputFormatter,
  type InputFormatter,
  ParsedCurrencyInputFormatter,
  type TextValue,
} from './inputFormatters';
export { fileNamePart } from './fileName';
