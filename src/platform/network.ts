import { Network } from '@capacitor/network';

// The network connectivity check. On the web the plug-in follows `navigator.onLine`.

/** Whether the device has a network connection now. */
export async function isOnline(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    // No answer from the plug-in: let the request itself find out.
    return true;
  }
}
