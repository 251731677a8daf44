import { z } from 'zod';
import { envelope, field, int, recordOf } from './common.m';

/** The new-order reminder: `isRead` 0 means nothing new since the assistant looked. */
export const OrderRemindData = recordOf({ isRead: field(int) });
export type OrderRemindData = z.output<typeof OrderRemindData>;

export const OrderRemindRsp = envelope(OrderRemindData);
export type OrderRemindRsp = z.output<typeof OrderRemindRsp>;
