/*
 * Drives sheets and dialogs with a simulated keyboard and pointer, checking where focus is and
 * which parts are inert or aria-hidden as they open and close. Each test renders the pages beside
 * the sheet layer, opens a sheet through the show functions, and dismisses the top one with
 * Escape. Assertions that depend on effects or on a promise wait for them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PagesBehindSheets, SheetLayer } from './sheet_layer';
import { closeAllSheets, showBottomSheet, showCenterDialog } from './show_sheet';

function renderApp() {
  return render(
    <>
      <PagesBehindSheets>
        <main data-testid="page">
          <button type="button">打开</button>
          <button type="button">别的</button>
        </main>
      </PagesBehindSheets>
      <SheetLayer />
    </>,
  );
}

describe('sheets as modal dialogs', () => {
  // The stack lives in a module, so a sheet left open would carry over into the next test; act
  // lets a mounted layer redraw.
  afterEach(() => act(() => closeAllSheets()));

  it('named by its title, focus inside, the page inert, Tab kept inside, Escape back to the opener', async () => {
    const user = userEvent.setup();
    renderApp();
    const opener = screen.getByRole('button', { name: '打开' });
    // Focused before the sheet opens, as this is where focus must return after Escape.
    opener.focus();
    let closed = false;
    act(() => {
      void showBottomSheet(
        () => (
          <div>
            <button type="button">甲</button>
            <button type="button">乙</button>
          </div>
        ),
        { title: '直播间设置' },
      ).then(() => (closed = true));
    });

    const dialog = await screen.findByRole('dialog', { name: '直播间设置' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The frame itself counts as inside, and it is what takes focus on opening.
    await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
    // The attributes sit on the box PagesBehindSheets puts around the pages, not on the page
    // element.
    const page = screen.getByTestId('page').parentElement!;
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');

    // Tab and Shift+Tab go round the dialog's controls, never to the page.
    await user.tab();
    // From the frame, which has tabIndex -1, Tab goes on to the first control.
    expect(screen.getByRole('button', { name: '甲' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '乙' })).toHaveFocus();
    await user.tab();
    // On the last control the frame's key handler cancels the Tab and focuses the first; Shift+Tab
    // on the first does the reverse.
    expect(screen.getByRole('button', { name: '甲' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '乙' })).toHaveFocus();
    // Focus that lands behind (the WebView has no inert) is brought back.
    act(() => screen.getByRole('button', { name: '别的', hidden: true }).focus());
    // The guard focuses the frame, not the control that had focus before.
    expect(dialog).toHaveFocus();

    await user.keyboard('{Escape}');
    await waitFor(() => expect(closed).toBe(true));
    expect(opener).toHaveFocus();
    expect(page).not.toHaveAttribute('inert');
    expect(page).not.toHaveAttribute('aria-hidden');
  });

  it('a dialog over a sheet: the sheet under it is inert, and focus goes back into the sheet', async () => {
    const user = userEvent.setup();
    renderApp();
    act(() => {
      void showBottomSheet(
        () => (
          <button
            type="button"
            onClick={() =>
              void showCenterDialog(() => <input aria-label="名额" />, { title: '设置名额' })
            }
          >
            开始时间
          </button>
        ),
        { title: '加热人气' },
      );
    });
    await user.click(await screen.findByRole('button', { name: '开始时间' }));
    const top = await screen.findByRole('dialog', { name: '设置名额' });
    // A query by role skips aria-hidden elements, so the covered sheet is found by its attributes.
    const under = document.querySelector('[role="dialog"][aria-label="加热人气"]');
    expect(under).toHaveAttribute('inert');
    expect(under).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(top).toContainElement(document.activeElement as HTMLElement));

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('button', { name: '开始时间' })).toHaveFocus());
    // Found by role without the hidden option, which also shows that aria-hidden is gone.
    expect(screen.getByRole('dialog', { name: '加热人气' })).not.toHaveAttribute('inert');
  });
});
