import { handOff, openConsole, type HandOffOptions, type Page } from './browser';
import { assistantOf, type Sandbox } from './sandbox';
import { recordToasts } from './toasts';

/** The seeded room most tests work in: live, a real-person live, with chat history. */
export const MAIN_ROOM = '高三数学冲刺直播课：导数压轴题精讲';
/** The main room's id, as the backend's requests carry it. */
export const MAIN_ROOM_ID = 'lr-1001';
/** The main room's chat group on the IM service. */
export const MAIN_ROOM_GROUP = '@TGS#LR1001';

/** The chat field's hint: the room page's chat tab is up once it shows. */
export const CHAT_HINT = '说点什么吧~';

export interface EnterRoomOptions extends HandOffOptions {
  /** The seeded assistant handed over, by user id or name (default: the first one). */
  assistant?: string;
}

/** Waits until no loading overlay is up (at once when none is). */
export async function overlayGone(page: Page): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/** Opens the console and hands a seeded assistant's login over: the room list loads. */
export async function openRoomList(
  page: Page,
  sandbox: Sandbox,
  { assistant, ...handOffOptions }: EnterRoomOptions = {},
): Promise<void> {
  await openConsole(page, sandbox);
  await handOff(page, sandbox, assistantOf(sandbox, assistant), handOffOptions);
}

/**
 * Taps "进入" on a room's card of the list; returns once the room page's chat tab is up and
 * the chat's start-up overlay is gone.
 */
export async function enterFromList(page: Page, roomName = MAIN_ROOM): Promise<void> {
  await page.getByRole('article', { name: roomName }).getByRole('button', { name: '进入' }).click();
  await page.getByPlaceholder(CHAT_HINT).waitFor();
  await overlayGone(page);
}

/**
 * From a fresh page into a room: the console opened, a seeded assistant handed over, "进入"
 * tapped on the room's card, and the start-up overlay gone. What the page needs from its first
 * load on (recordToasts, init scripts) is set up before.
 */
export async function enterRoom(
  page: Page,
  sandbox: Sandbox,
  roomName = MAIN_ROOM,
  options: EnterRoomOptions = {},
): Promise<void> {
  await openRoomList(page, sandbox, options);
  await enterFromList(page, roomName);
}

/**
 * The main room's chat tab, ready to reach buyers: the clipboard allowed and toasts recorded.
 * `host` offers the host's call method, which records the numbers it is given in
 * `window.__calls`.
 */
export async function enterRoomToCall(
  page: Page,
  sandbox: Sandbox,
  { host = false }: { host?: boolean } = {},
): Promise<Page> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordToasts(page);
  if (host) {
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, {
        __calls: calls,
        ModuleAssistantHost: { callPhone: (n: string) => calls.push(n) },
      });
    });
  }
  await enterRoom(page, sandbox);
  return page;
}
