import { lazy, type ReactNode } from 'react';
import { LiveList } from '../pages/live_page/live_list';

// The room console pulls in the chat, the player and the IM SDK: it loads when a room opens.
const LiveRoom = lazy(() => import('../pages/live_page/live_room'));

export type PageFactory = (params?: unknown) => ReactNode;

export const initialRoute = '/liveList';

export const routesData: ReadonlyMap<string, PageFactory> = new Map<string, PageFactory>([
  ['/liveList', () => <LiveList />],
  ['/liveRoom', (params) => <LiveRoom params={params} />],
]);
