import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { lockPortrait } from './platform/device/orientation';
import { createProviders, StoreRegistryContext } from './provider/providers_config';
import { installAntdRender } from './utils/app_setup/antd_render';
import { recordUncaughtError } from './utils/log/print';

/** Uncaught errors go to the debug log; the app keeps running and shows nothing. */
function guardUncaughtErrors(): void {
  window.addEventListener('error', (e) => recordUncaughtError(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => recordUncaughtError(e.reason));
}

export function main(): void {
  const providers = createProviders();
  guardUncaughtErrors();
  installAntdRender();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: recordUncaughtError,
    onRecoverableError: recordUncaughtError,
  });
  root.render(
    <StrictMode>
      <StoreRegistryContext.Provider value={providers}>
        <MyApp />
      </StoreRegistryContext.Provider>
    </StrictMode>,
  );
  lockPortrait();
}

main();
