/** Document numbers and time stamps that the finance writes take from the local clock. */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function ddMMyyHHmmss(now: Date): string {
  return `${pad(now.getDate())}${pad(now.getMonth() + 1)}${pad(now.getFullYear() % 100)}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
}

/** A manual cash-flow entry: "CSH" + ddMMyy-HHmmss. */
export function cashFlowEntryNumber(now: Date): string {
  return `CSH${ddMMyyHHmmss(now)}`;
}

/** An expense: "BYA" + ddMMyy-HHmmss. */
export function expenseNumber(now: Date): string {
  return `BYA${ddMMyyHHmmss(now)}`;
}

/** A debt payment's cash-flow row: "B" + yyyyMMddHHmmss. */
export function paymentNumber(now: Date): string {
  return `B${pad(now.getFullYear(), 4)}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
}

/** The local day as "yyyy-MM-dd". */
export function localDay(now: Date): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The local time as "HH:mm:ss". */
export function localTime(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
