import type { ReactNode } from 'react';
import type { ImMessage } from '../../../../platform/im/im_message';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import { UserUtil } from '../../../../utils/tool/user_util';
import { roleText, type RowCustomData } from './msg_custom_data';
import { cssUrl } from './picture_state';
import styles from './msg_rows.module.css';

export const AVATAR_SIZE = 24;

interface MsgRowHeaderProps {
  message: ImMessage;
  rowData: RowCustomData;
  /** Image rows: a lighter placeholder and a role badge that is never cut. */
  variant?: 'text' | 'image';
  /** The sender's first message of this visit: the "首次发言" tag. */
  firstWords?: boolean;
  /** At the end of the line (the question view's "回复"). */
  action?: ReactNode;
}

/** The first line of a row: avatar, role badge, nick name and the VIP badge. */
export function MsgRowHeader({
  message,
  rowData,
  variant = 'text',
  firstWords = false,
  action,
}: MsgRowHeaderProps) {
  const role = roleText(rowData.roleId);
  const image = variant === 'image';
  return (
    <div className={styles.header}>
      <Avatar message={message} light={image} />
      {role !== '' && (
        <span className={`${styles.roleBadge} ${image ? styles.roleBadgeFull : ''}`}>{role}</span>
      )}
      <bdi className={styles.nick}>{message.nickName ?? ''}</bdi>
      {/* A CSS background: every row shares one decoded picture, no element loads it. */}
      {rowData.isVip && <span className={styles.vip} role="img" aria-label="VIP" />}
      {firstWords && <span className={styles.firstWords}>首次发言</span>}
      {action}
    </div>
  );
}

function Avatar({ message, light }: { message: ImMessage; light: boolean }) {
  if (!message.faceUrl) return UserUtil.generateAvatar(message.nickName ?? '', AVATAR_SIZE);
  // A face URL that is not a web address, or fails to load, leaves the grey circle alone.
  const src = safeImageUrl(message.faceUrl);
  return (
    <div className={`${styles.avatar} ${light ? styles.avatarLight : ''}`} data-testid="avatar">
      {src && <span className={styles.face} style={{ backgroundImage: cssUrl(src) }} />}
    </div>
  );
}
