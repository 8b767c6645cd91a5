import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordCall } from './e2e';

// The background file downloader, through a plug-in of our own. On phones it runs in the system's
// download service with notifications; in a browser the web implementation does the work.

export interface DownloaderPlugin {
  initialize(): Promise<void>;
}

class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  initialize(): Promise<void> {
    recordCall('downloader.initialize');
    return Promise.resolve();
  }
}

export const Downloader = registerPlugin<DownloaderPlugin>('BackgroundDownloader', {
  web: () => new DownloaderWeb(),
});
