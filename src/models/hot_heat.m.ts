import { z } from 'zod';
import { envelope, field } from './common.m';

/** The robot command settings: while `enable`, a text starting with `cmd` goes to the robots. */
export const RobotSendMsgCmdData = z
  .object({ enable: field(z.boolean()), cmd: field(z.string()) })
  .transform(({ enable, cmd }) => ({ enable: enable ?? false, cmd: cmd ?? '' }));
export type RobotSendMsgCmdData = z.output<typeof RobotSendMsgCmdData>;

export const RobotSendMsgCmdRsp = envelope(RobotSendMsgCmdData);
export type RobotSendMsgCmdRsp = z.output<typeof RobotSendMsgCmdRsp>;

/** Heat order kinds: a popularity boost, or an order heat of one goods item. */
export const HEAT_TYPE = { hot: 1, order: 2 } as const;

/** What a heat order asks for; the optional keys default as the backend expects. */
export const LiveRoomHeatRequest = z.object({
  heatDuration: z.int(),
  heatType: z.int(),
  liveRoomId: z.string(),
  upSection: z.int(),
  goodsId: z.string().default(''),
  heatStartTime: z.string().default(''),
  showQuota: z.int().default(-1),
});
export type LiveRoomHeatRequest = z.input<typeof LiveRoomHeatRequest>;

/**
 * The body of a heat order: always these eight keys, in this order (`liveCouponId` is
 * always empty).
 */
export function liveRoomHeatRequestToJson(request: LiveRoomHeatRequest) {
  const r = LiveRoomHeatRequest.parse(request);
  return {
    heatDuration: r.heatDuration,
    heatStartTime: r.heatStartTime,
    heatType: r.heatType,
    liveRoomId: r.liveRoomId,
    upSection: r.upSection,
    goodsId: r.goodsId,
    liveCouponId: '',
    showQuota: r.showQuota,
  };
}
