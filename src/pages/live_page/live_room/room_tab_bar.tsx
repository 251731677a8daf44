/*
 * Draws the room page's tab labels and reports taps on them. It keeps no selection of its own: the
 * parent passes the active index in, a tap sends an index out through `onChange`, and the
 * highlight moves once the parent renders again with the new value.
 */
import { dh, dw, sp } from '../../../components/layouts/design_units';

/**
 * The position is the tab's index, and the room page shows its panels by the same numbers 0 to 3,
 * so a new order here needs the same order there. The titles also serve as React keys and have to
 * differ.
 */
export const ROOM_TABS = ['评论区', '我的学员', '优惠券', '直播带货'] as const;

interface RoomTabBarProps {
  readonly active: number;
  /**
   * Called for a tap on the active tab as well; `RoomTabController.animateTo` is what ignores the
   * repeat.
   */
  readonly onChange: (index: number) => void;
}

/** The four tabs; they change only by a tap on their label, never by a swipe. */
export function RoomTabBar({ active, onChange }: RoomTabBarProps) {
  return (
    <div
      role="tablist"
      style={{
        flex: `0 0 ${dh(44)}`,
        display: 'flex',
        background: 'linear-gradient(180deg, #EFF2FF 0%, #FFFFFF 100%)',
        boxShadow: '0 2px 6px rgba(6, 92, 255, 0.08)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {ROOM_TABS.map((title, i) => {
        const selected = i === active;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(i)}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              fontSize: sp(14),
              fontWeight: selected ? 700 : 400,
              color: selected ? '#222' : '#666',
              position: 'relative',
              cursor: 'pointer',
            }}
          >
            {title}
            {selected && (
              <span
                aria-hidden
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: dh(4),
                  width: dw(20),
                  height: dh(3),
                  marginLeft: `calc(${dw(20)} / -2)`,
                  borderRadius: dh(2),
                  background: '#065CFF',
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
