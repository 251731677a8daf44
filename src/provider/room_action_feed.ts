/**
 * What this console itself did to the room (a good pushed, a coupon sent, a heat order
 * placed), told to whoever listens at that moment. The screens that act announce it after
 * the backend accepted; the room's pulse marks it on its charts. Nobody listening: nothing
 * is kept.
 */
export type RoomActionKind = 'goods' | 'coupon' | 'heat';

export interface RoomAction {
  readonly kind: RoomActionKind;
  /** The good's or coupon's name, or what was heated. */
  readonly name: string;
}

type ActionListener = (action: RoomAction) => void;

const listeners = new Set<ActionListener>();

export const roomActionFeed = {
  announce(action: RoomAction): void {
    for (const listener of [...listeners]) listener(action);
  },
  listen(listener: ActionListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
