import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import * as liveList from './live_list';
import * as roomControl from './room_control';
import * as im from './im';
import * as chat from './chat';
import * as orders from './orders';
import * as goods from './goods';
import * as students from './students';
import * as coupons from './coupons';
import * as roomSettings from './room_settings';
import * as heat from './heat';

export type AreaRegister = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;

/**
 * Every area of the sandbox, registered in this order: backend endpoints (routes under
 * `apiRoute(...)` get the request log and faults for free), the IM relay and the control
 * endpoints of an area (under /__control/). Add a module here to switch it on.
 */
export const AREAS: readonly { name: string; register: AreaRegister }[] = [
  { name: 'live_list', register: liveList.register },
  { name: 'room_control', register: roomControl.register },
  { name: 'im', register: im.register },
  { name: 'chat', register: chat.register },
  { name: 'orders', register: orders.register },
  { name: 'goods', register: goods.register },
  { name: 'students', register: students.register },
  { name: 'coupons', register: coupons.register },
  { name: 'room_settings', register: roomSettings.register },
  { name: 'heat', register: heat.register },
];
