import { Component, Suspense, useMemo, type ReactNode } from 'react';
import { fillParent } from '../components/layouts/fill_parent';
import { Spinner } from '../components/spinner/spinner';
import { useStore } from '../provider/hooks';
import { recordUncaughtError } from '../utils/log/print';
import { generateRoute } from './generate_route';
import type { AppNavigator, NavEntry } from './navigator';
import { PageCoveredContext } from './page_covered';

/**
 * Draws the navigator's stack. Covered pages stay mounted (hidden), so the room list keeps
 * its state under an open room, as a native stack would.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { stack } = useStore(navigator);
  return (
    <>
      {stack.map((entry, i) => (
        <PageHost key={entry.key} entry={entry} covered={i < stack.length - 1} />
      ))}
    </>
  );
}

function PageHost({ entry, covered }: { entry: NavEntry; covered: boolean }) {
  // Resolved once per entry: a redraw of the stack must not rebuild the pages below.
  const page = useMemo(() => generateRoute(entry.settings).page, [entry]);
  return (
    <section
      aria-hidden={covered}
      data-route={entry.settings.name ?? ''}
      style={{
        ...fillParent,
        visibility: covered ? 'hidden' : 'visible',
        pointerEvents: covered ? 'none' : 'auto',
      }}
    >
      <PageCoveredContext value={covered}>
        <PageErrorBoundary>
          <Suspense fallback={<PageLoading />}>{page}</Suspense>
        </PageErrorBoundary>
      </PageCoveredContext>
    </section>
  );
}

function PageLoading() {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Spinner />
    </div>
  );
}

/** A page that throws while drawing is recorded in the debug log; the rest of the app runs on. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    recordUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
