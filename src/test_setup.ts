import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// `findBy…` and `waitFor` wait for what a component does next; on a loaded machine that can
// take longer than the one-second default without anything being wrong.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no canvas; code that measures text falls back when there is no 2D context, so
// answer null quietly instead of jsdom's "not implemented" error on every call. (Tests that
// run in the node environment have no canvas at all.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() =>
    null) as typeof HTMLCanvasElement.prototype.getContext;
}

// jsdom loads no style sheets: the toolkit's measuring elements get the sizes its own CSS gives
// them (the px tester's fixed place, a picker wheel's 34 px row), so it neither warns that
// its CSS is missing nor reckons with rows 0 px high.
if (typeof document !== 'undefined') {
  // As the app's start-up does: the toolkit's toasts and sheets render through React 19.
  const { installAntdRender } = await import('./utils/app_setup/antd_render');
  installAntdRender();
  const toolkitMeasures = document.createElement('style');
  toolkitMeasures.textContent =
    '.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }';
  document.head.appendChild(toolkitMeasures);
}

// React runs what a commit leaves for later (the effects of a test's last unmount) in a task
// of its scheduler: it must run before the file's environment is taken down, or it meets no
// `window` there.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
