import { useCallback, useEffect } from 'react';

import { listenBackButton } from './platform/app';
import { recordCall } from './platform/e2e';
import { Routes } from './routes';
import { afterFirstScreen } from './ui/firstScreen';
import { Navigator, type NavigatorController, type RouteGenerator } from './ui/navigator';
import { ToastLayer } from './ui/toast';

/** Every push is looked up here; the e2e build also logs it for the tests ("route"). */
const generateRoute: RouteGenerator = (settings) => {
  recordCall('route', settings);
  return Routes.onGenerateRoute(settings);
};

/** The root app: portrait only, the toast and loading layer over the navigator, first route the tab shell. */
export function MyApp() {
  // The lock and its plug-in are loaded once the first screen is up: it can do without them.
  useEffect(() => {
    afterFirstScreen(() => {
      void import('./platform/orientation').then(
        (m) => m.lockPortrait(),
        () => undefined,
      );
    });
  }, []);
  const wireBack = useCallback((controller: NavigatorController) => {
    listenBackButton(() => controller.handleBack());
    if (import.meta.env.MODE === 'e2e') {
      void import('./testHooks').then((m) => {
        m.setRootNavigator(controller.handle);
      });
    }
  }, []);
  return (
    <ToastLayer>
      <Navigator initialRoute="/homePage" onGenerateRoute={generateRoute} controllerRef={wireBack} />
    </ToastLayer>
  );
}
