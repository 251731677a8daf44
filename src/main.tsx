import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { lockPortrait } from './platform/device/orientation';
import { createProviders, StoreRegistryContext } from './provider/providers_config';
import { installAntdRender } from './utils/app_setup/antd_render';
import { commonConfig } from './config/common_config';
import { hasDeveloperHandle } from './config/settings';
import { debugLog } from './utils/log/debug_log';
import { renderCounts } from './utils/log/render_counts';
import { recordUncaughtError } from './utils/log/print';

/** Uncaught errors go to the debug log; the app keeps running and shows nothing. */
function guardUncaughtErrors(): void {
  window.addEventListener('error', (e) => recordUncaughtError(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => recordUncaughtError(e.reason));
}

/**
 * A developer's handle on the running console: the in-app debug log and the navigator.
 * Nothing in the console reads it; it is there for inspection and for the browser tests,
 * so only the sandbox and test builds have it: the log holds every request and answer
 * line, names and phone numbers included, which no other page script should read.
 */
function exposeDeveloperHandle(): void {
  if (!hasDeveloperHandle(import.meta.env.MODE)) return;
  renderCounts.start();
  Object.defineProperty(window, '__assistantConsole', {
    value: Object.freeze({ debugLog, navigator: commonConfig.navigator, renderCounts }),
  });
}

export function main(): void {
  const providers = createProviders();
  exposeDeveloperHandle();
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
