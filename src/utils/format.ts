import { Global } from './Global';
import { displayText } from './json';

/** A `created_at` without its last three characters (the seconds): "2020-06-01 10:20:30" → "2020-06-01 10:20". */
export function shortDate(createdAt: unknown): string {
  const text = displayText(createdAt);
  return text.length >= 3 ? text.slice(0, -3) : '';
}

/** A `preview_picture` with the image-size suffix, appended unchanged. */
export function previewUrl(previewPicture: unknown): string {
  return `${displayText(previewPicture)}${Global.homeImage}`;
}
