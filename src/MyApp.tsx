import { useCallback, useEffect } from 'react';
import { Navigator, type NavigatorController } from './ui/navigator';
import { ToastLayer } from './ui/toast';
import { lockPortrait } from './platform/orientation';
import { listenBackButton } from './platform/app';
import { Routes } from './routes';

/** The root app: portrait only, the toast and loading layer over the navigator, first route the tab shell. */
export function MyApp() {
  useEffect(() => {
    void lockPortrait();
  }, []);
  const wireBack = useCallback((controller: NavigatorController) => {
    listenBackButton(() => controller.handleBack());
  }, []);
  return (
    <ToastLayer>
      <Navigator initialRoute="/homePage" onGenerateRoute={Routes.onGenerateRoute} controllerRef={wireBack} />
    </ToastLayer>
  );
}
