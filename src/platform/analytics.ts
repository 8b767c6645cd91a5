import { registerPlugin, WebPlugin } from '@capacitor/core';

import { recordCall } from './e2e';

// The Umeng analytics service, through a plug-in of our own; a browser has nothing to report to.

export interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string }): Promise<void>;
}

class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string }): Promise<void> {
    recordCall('analytics.init', { keys: [options.androidKey.length, options.iosKey.length] });
    return Promise.resolve();
  }
}

export const Analytics = registerPlugin<AnalyticsPlugin>('UmengAnalytics', { web: () => new AnalyticsWeb() });
