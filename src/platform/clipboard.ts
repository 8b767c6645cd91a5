import { Clipboard } from '@capacitor/clipboard';

import { recordCall } from './e2e';

// The system clipboard.

/** Puts `text` on the clipboard; resolves with whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  recordCall('clipboard.write', text);
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch {
    return false;
  }
}
