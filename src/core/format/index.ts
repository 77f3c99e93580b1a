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
export { type CalendarDay, formatDisplayDate, fromIsoDay, parseCalendarDay, toIsoDay } from './dateFormat';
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
