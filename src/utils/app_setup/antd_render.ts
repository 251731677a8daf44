import { unstableSetRender } from 'antd-mobile';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** One React root per container that antd-mobile renders its imperative pieces into. */
const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile's imperative APIs (Toast.show, Dialog.confirm, ActionSheet.show ...) render
 * through a legacy `ReactDOM.render` that React 19 no longer has, so without this they show
 * nothing. Teach it to render through `createRoot`. Run once at start-up, before any toast.
 */
export function installAntdRender(): void {
  unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting synchronously inside React's own commit would warn; wait one task.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      roots.get(container)?.unmount();
      roots.delete(container);
    };
  });
}
