import { asNumber, displayText } from '../../utils/json';

/**
 * What a published document has earned: its downloads times its price, as the number's text with at
 * most two decimals (3 × 0.1 reads "0.3"); blank when either is no number. Either may be given as
 * sent or in its text form: both read as the same number.
 */
export function totalIncome(info: { download_count?: unknown; price?: unknown }): string {
  const downloads = asNumber(info.download_count);
  const price = asNumber(info.price);
  return downloads === undefined || price === undefined ? '' : moneyText(downloads * price);
}

/** An amount rounded to the cent, half away from zero, without trailing zeros. */
function moneyText(amount: number): string {
  // Twelve significant digits drop the binary noise of the product (1.0050000000000001, or
  // 100.49999999999999 cents) before the cents are rounded.
  const cents = Number((amount * 100).toPrecision(12));
  return String((Math.sign(cents) * Math.round(Math.abs(cents))) / 100);
}

/** The "类型" line: catalogue documents are "文档", any other type is shown as it stands. */
export function typeText(type: unknown): string {
  return type === 'documents' ? '文档' : displayText(type);
}
