/*
 * Draws the app's outer frame and, after its first render, starts the navigator that fills it.
 * MyApp puts the page view, the sheet layer and the loading layer under one parent that carries
 * the theme's colours. startShell does the one-time wiring in a fixed order, with navigation last.
 * Both work on commonConfig.navigator: the object started here is the one NavigatorView renders.
 */
import { useEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { BasicLayout } from './components/layouts/basic_layout';
import { LoadingLayer } from './components/loading/loading_layer';
import { PagesBehindSheets, SheetLayer } from './components/sheet/sheet_layer';
import { sheetStack } from './components/sheet/show_sheet';
import { commonConfig } from './config/common_config';
import { useStoreSelect } from './provider/hooks';
import { useLookupStore } from './provider/providers_config';
import { ThemeStore } from './provider/theme_store';
import { initialRoute } from './routes/routes_data';
import { NavigatorView } from './routes/navigator_view';
import { routeObserver } from './routes/route_observer';
import { AnalyticsObs } from './utils/app_setup/ana_page_loop/analytics_obs';
import { appSetupInit } from './utils/app_setup/app_setup';
import { debugLog } from './utils/log/debug_log';

/**
 * Lives at module level, so a remount of MyApp or StrictMode's second effect run in development
 * finds it already true.
 */
let started = false;

/** Once per process: the debug log's navigator, analytics and storage, the first route. */
function startShell(): void {
  if (started) return;
  started = true;
  const navigator = commonConfig.navigator;
  debugLog.navigator = navigator;
  appSetupInit();
  navigator.setObservers([routeObserver, new AnalyticsObs()]);
  navigator.attach(window);
  // Sheets take a history entry each: the back key closes the top sheet before the page,
  // and leaving a page dismisses the sheets over it.
  sheetStack.useHistory(navigator);
  // Comes last so that the log, the observers and the sheet history are connected before the first
  // route opens.
  navigator.start(initialRoute);
}

export function MyApp() {
  // Effects run after the commit, so NavigatorView has rendered once before this starts the
  // navigator.
  useEffect(startShell, []);
  const theme = useStoreSelect(useLookupStore(ThemeStore), (s) => s.theme);
  return (
    <ConfigProvider locale={zhCN}>
      <BasicLayout>
        <div
          lang="zh-CN"
          style={{
            height: '100%',
            background: theme.background,
            transition: 'background-color 200ms, color 200ms',
            ['--adm-color-primary' as string]: theme.selectedControl,
          }}
        >
          <PagesBehindSheets>
            <NavigatorView navigator={commonConfig.navigator} />
          </PagesBehindSheets>
          <SheetLayer />
          <LoadingLayer />
        </div>
      </BasicLayout>
    </ConfigProvider>
  );
}
