import { asNumber, displayText, type JsonObject } from '../../utils/json';

/** What a published document has earned: its downloads times its price; blank when either is missing. */
export function totalIncome(info: JsonObject): string {
  const downloads = asNumber(info.download_count);
  const price = asNumber(info.price);
  return downloads === undefined || price === undefined ? '' : String(downloads * price);
}

/** The "类型" line: catalogue documents are "文档", any other type is shown as it stands. */
export function typeText(type: unknown): string {
  return type === 'documents' ? '文档' : displayText(type);
}
