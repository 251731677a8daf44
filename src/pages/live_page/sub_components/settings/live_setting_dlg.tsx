import { Switch } from 'antd-mobile';
import { dh, dw, sp } from '../../../../components/layouts/design_units';
import { showBottomSheet } from '../../../../components/sheet/show_sheet';
import { commonRspFallback, isSuccess } from '../../../../models/common.m';
import { useStoreSelect } from '../../../../provider/hooks';
import type { LiveInfoStore } from '../../../../provider/live_info_store';
import { Tips } from '../../../../utils/tool/tips';
import { WriteActions } from '../../../../utils/tool/write_action';
import { settingRowsOf, type SettingRow } from './setting_rows';
import styles from './live_setting_dlg.module.css';

/** Content height of the settings sheet, in design units. */
export const LIVE_SETTING_DLG_HEIGHT = 440;

export interface LiveSettingDlgProps {
  liveRoomId: string;
  groupId: string;
  isDigitalLive: boolean;
  /** The room's state store; only read here, each row follows its own flag. */
  liveInfoStore: LiveInfoStore;
  /** "关键词提醒" under the switches: the chat's keyword sheet. */
  onOpenKeywords?: () => void;
  /** "快捷回复" under it: the chat's quick reply sheet. */
  onOpenQuickReplies?: () => void;
}

/** Opens the settings in a bottom sheet; it closes the way any sheet does (mask, page left). */
export function showLiveSettingDlg(props: LiveSettingDlgProps): Promise<void> {
  return showBottomSheet<undefined>(() => <LiveSettingDlg {...props} />, {
    title: '直播间设置',
    height: LIVE_SETTING_DLG_HEIGHT,
  }).then(() => undefined);
}

/**
 * "直播间设置": one switch per room option. A switch always shows the store, never where it
 * was dragged: an edit moves it only through the confirming room notification (repeated
 * viewing moves at once on success).
 */
export function LiveSettingDlg({
  liveRoomId,
  groupId,
  isDigitalLive,
  liveInfoStore,
  onOpenKeywords,
  onOpenQuickReplies,
}: LiveSettingDlgProps) {
  // Read at layout, not observed: a status change alone does not add or remove a row.
  const rows = settingRowsOf(isDigitalLive, liveInfoStore.status);
  return (
    <div className={styles.panel}>
      <div className={styles.title} style={{ fontSize: sp(16), height: dh(50) }}>
        直播间设置
      </div>
      <div className={styles.rows}>
        {rows.map((row) => (
          <SettingSwitchRow
            key={row.flag}
            row={row}
            liveInfoStore={liveInfoStore}
            groupId={groupId}
            liveRoomId={liveRoomId}
          />
        ))}
        {onOpenKeywords && <LinkRow label="关键词提醒" onTap={onOpenKeywords} />}
        {onOpenQuickReplies && <LinkRow label="快捷回复" onTap={onOpenQuickReplies} />}
      </div>
    </div>
  );
}

/** A row under the switches that opens another sheet. */
function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.linkRow}`}
      style={{ height: dh(50), padding: `0 ${dw(15)}`, borderRadius: dw(8) }}
      onClick={onTap}
    >
      <span className={styles.label} style={{ fontSize: sp(14) }}>
        {label}
      </span>
      <span className={styles.arrow} aria-hidden>
        ›
      </span>
    </button>
  );
}

interface SettingSwitchRowProps {
  row: SettingRow;
  liveInfoStore: LiveInfoStore;
  groupId: string;
  liveRoomId: string;
}

function SettingSwitchRow({ row, liveInfoStore, groupId, liveRoomId }: SettingSwitchRowProps) {
  const checked = useStoreSelect(liveInfoStore, (s) => s[row.flag]);

  const onChange = (on: boolean) => {
    void changeSetting(row, liveInfoStore, groupId, liveRoomId, on);
  };

  return (
    <div
      className={styles.row}
      style={{ height: dh(50), padding: `0 ${dw(15)}`, borderRadius: dw(8) }}
    >
      <span className={styles.label} style={{ fontSize: sp(14) }}>
        {row.label}
      </span>
      <Switch
        className={styles.switch}
        checked={checked}
        onChange={onChange}
        aria-label={row.label}
      />
    </div>
  );
}

/** The switches' edits: one on its way per switch; a second flick meanwhile sends nothing. */
const settingEdits = new WriteActions();

/**
 * One edit; the store changes here only for a row that is set at once. An edit that got
 * no answer says so ("网络异常…", "请求超时…"), not that it failed: the backend may have
 * made the change, and its notification then moves the switch.
 */
export async function changeSetting(
  row: SettingRow,
  store: LiveInfoStore,
  groupId: string,
  liveRoomId: string,
  on: boolean,
): Promise<void> {
  const out = await settingEdits.run(row.flag, row.label, () => row.edit(groupId, liveRoomId, on), {
    overlay: true,
  });
  if (out === null || out.kind === 'transport') return;
  const rsp = out.kind === 'answer' ? out.rsp : commonRspFallback;
  if (!isSuccess(rsp)) {
    Tips.info(row.failurePrefix + rsp.msg);
    return;
  }
  row.setAtOnce?.(store, on);
}
