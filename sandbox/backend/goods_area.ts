import type { SandboxContext } from './context';
import { seedRoomGoods, type SandboxGoods } from '../state/goods_seed';

/** The goods of every room, seeded on first use and again after a reset. */
export interface GoodsArea {
  /** Goods of a room in list order; created from the seed for a known room. */
  roomGoods(liveRoomId: string): SandboxGoods[];
  /** Replaces a known room's goods; false for an unknown room. */
  setRoomGoods(liveRoomId: string, goods: SandboxGoods[]): boolean;
}

export function goodsArea(ctx: SandboxContext): GoodsArea {
  return ctx.area('goods', (state) => {
    const byRoom = new Map<string, SandboxGoods[]>();
    return {
      roomGoods(liveRoomId) {
        let goods = byRoom.get(liveRoomId);
        if (goods === undefined) {
          goods = state.rooms.has(liveRoomId) ? seedRoomGoods(ctx.origin, liveRoomId) : [];
          byRoom.set(liveRoomId, goods);
        }
        return goods;
      },
      setRoomGoods(liveRoomId, goods) {
        if (!state.rooms.has(liveRoomId)) return false;
        byRoom.set(liveRoomId, goods);
        return true;
      },
    };
  });
}
