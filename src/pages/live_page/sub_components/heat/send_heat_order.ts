import { commonRspFallback, type CommonRsp } from '../../../../models/common.m';
import { dioCreateLiveRoomHeat } from '../../../../services/hot_heat_service';
import type { WriteActions } from '../../../../utils/tool/write_action';

type HeatOrder = Parameters<typeof dioCreateLiveRoomHeat>[0];

/**
 * Sends one heat order under the overlay, one at a time per sheet. Resolves with the answer
 * (an answer of the wrong shape reads as JSON null does), or undefined when the order
 * ended already: no answer (said by `actions`), or a second "确定" while it is on its way.
 */
export async function sendHeatOrder(
  actions: WriteActions,
  what: string,
  order: HeatOrder,
): Promise<CommonRsp | undefined> {
  const out = await actions.run('heat', what, () => dioCreateLiveRoomHeat(order), {
    overlay: true,
  });
  if (out === null || out.kind === 'transport') return undefined;
  return out.kind === 'answer' ? out.rsp : commonRspFallback;
}
