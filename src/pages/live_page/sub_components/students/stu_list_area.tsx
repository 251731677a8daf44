import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import emptyIcon from '../../../../assets/images/live/empty_icon.svg';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { VirtualList } from '../../../../components/virtual_list';
import type { ImStudentData } from '../../../../models/student.m';
import { useStore } from '../../../../provider/hooks';
import { print } from '../../../../utils/log/print';
import { StuListItem } from './stu_list_item';
import { StuListModel, type StuListServices, type StuSubTab } from './stu_list_model';
import { studentKeys } from './stu_list_reuse';
import { STU_MORE_OPT_DIALOG_HEIGHT, StuMoreOptDialog } from './stu_more_opt_dialog';
import styles from './students.module.css';

const BLUE = '#065CFF';

export interface StuListAreaProps {
  /** The room's IM group id, "" when absent. */
  readonly groupId: string;
  /** The room's id, "" when absent. */
  readonly liveRoomId: string;
  /** For tests; the backend's calls otherwise. */
  readonly services?: StuListServices;
}

/**
 * The "我的学员" tab: the assistant's own students of the room, online and offline, the
 * online ones refreshed every 5 s for as long as the tab exists, and a sheet of actions
 * per student.
 */
export function StuListArea({ groupId, liveRoomId, services }: StuListAreaProps) {
  const [model] = useState(() => new StuListModel(groupId, liveRoomId, services));
  model.setRoom(groupId, liveRoomId);
  useStore(model);

  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);

  // One callback for every row, so an unchanged row is not drawn again.
  const openMore = useCallback(
    (student: ImStudentData) => {
      print('点击了更多操作按钮');
      let acting = false;
      void showBottomSheet(
        (close) => (
          <StuMoreOptDialog
            student={student}
            onAction={(type, newValue) => {
              // One action per sheet: further taps while it is on its way change nothing.
              if (acting) return;
              acting = true;
              void model.operate(student, type, newValue).finally(() => close());
            }}
          />
        ),
        { title: '操作', height: STU_MORE_OPT_DIALOG_HEIGHT },
      );
    },
    [model],
  );

  const stuList = model.stuList;
  const keys = useMemo(() => studentKeys(stuList), [stuList]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StuListHeader
        tab={model.tab}
        onlineCount={model.onlineCount}
        offlineCount={model.offlineCount}
        onTap={(tab) => model.tabClick(tab)}
      />
      <div role="tabpanel" style={{ flex: 1, minHeight: 0 }}>
        {model.stuList.length === 0 ? (
          <StuListEmpty failed={model.listFailed} />
        ) : (
          // Each sub-tab's list starts at its top.
          <VirtualList
            rowHeight={66}
            key={model.tab}
            data={model.stuList}
            label="学员列表"
            itemKey={(i) => keys[i] ?? i}
            renderItem={(_, student) => <StuListItem student={student} onMore={openMore} />}
            footer={<div style={{ height: dh(10) }} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own: `tab` decides which half is lit, and a tap only reports 0 for
 * online or 1 for offline.
 */
function StuListHeader({
  tab,
  onlineCount,
  offlineCount,
  onTap,
}: {
  readonly tab: StuSubTab;
  readonly onlineCount: number;
  readonly offlineCount: number;
  readonly onTap: (tab: StuSubTab) => void;
}) {
  return (
    <div
      role="tablist"
      aria-label="学员"
      style={{
        flex: `0 0 ${dh(48)}`,
        height: dh(48),
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
      }}
    >
      <HeaderHalf selected={tab === 0} towardCentre="right" onTap={() => onTap(0)}>
        在线学员({onlineCount})
      </HeaderHalf>
      <span aria-hidden style={{ width: 1, height: dh(16), background: '#E5E5E5' }} />
      <HeaderHalf selected={tab === 1} towardCentre="left" onTap={() => onTap(1)}>
        离线学员({offlineCount})
      </HeaderHalf>
    </div>
  );
}

function HeaderHalf({
  selected,
  towardCentre,
  onTap,
  children,
}: {
  readonly selected: boolean;
  /** The side of the half that faces the header's centre, where its tint fades to white. */
  readonly towardCentre: 'left' | 'right';
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        border: 0,
        background: selected
          ? `linear-gradient(to ${towardCentre}, #E1ECFF 0%, #FFFFFF 100%)`
          : '#FFFFFF',
        color: selected ? BLUE : 'var(--text-secondary)',
        fontWeight: selected ? 700 : 400,
        fontSize: sp(15),
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** No students: "暂无内容", or, when no list came at all, that it failed to load. */
function StuListEmpty({ failed }: { readonly failed: boolean }) {
  return (
    <div className={styles.empty}>
      <img src={emptyIcon} alt="" style={{ width: dw(120), height: dw(96) }} />
      <span style={{ color: 'var(--text-secondary)', fontSize: sp(14) }}>
        {failed ? '学员列表加载失败' : '暂无内容'}
      </span>
    </div>
  );
}
