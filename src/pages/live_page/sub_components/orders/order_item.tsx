import { memo, useState } from 'react';
import type { PurchaseRecordPageItem } from '../../../../models/goods.m';
import { copyText } from '../../../../platform/device/clipboard';
import { callPhone } from '../../../../platform/host/host_bridge';
import { print } from '../../../../utils/log/print';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import { Tips } from '../../../../utils/tool/tips';
import { UserUtil } from '../../../../utils/tool/user_util';
import { orderStatusColor, orderStatusText, orderTimeText } from './order_rules';
import { obtainFullPhone } from './phone_reveal';
import styles from './order_item.module.css';
import { countRender } from '../../../../utils/log/render_counts';

const AVATAR_SIZE = 44;

export interface OrderItemProps {
  order: PurchaseRecordPageItem;
  liveRoomId: string;
  /** The card's position in its list. */
  index: number;
  /**
   * The order's identity in its list (its list and position). A card's DOM is handed from
   * order to order as the list scrolls; its buttons are built anew for each order, so a
   * button that holds the focus (or a screen reader's) never comes to act for another buyer.
   */
  orderKey: string;
  /** The full number the eye shows ('' when none was found); undefined while hidden. */
  shownPhone: string | undefined;
  /** The eye was tapped: the number to show on the card at `index`, or null to hide it. */
  onPhoneShown: (index: number, full: string | null) => void;
}

/**
 * One order: the buyer with the phone as listed (masked), the eye that reveals the full
 * number, " 拨打" and "复制", and the strip with the order time, the inviter and the status.
 * Calling and copying leave what the card shows as it is; only the eye changes it. What the
 * eye shows is kept by the list, so it outlives the card when the card scrolls away.
 */
export const OrderItem = memo(function OrderItem({
  order,
  liveRoomId,
  index,
  orderKey,
  shownPhone: shown,
  onPhoneShown,
}: OrderItemProps) {
  countRender('OrderItem');
  const phoneShown = shown !== undefined;
  const fullPhone = shown ?? '';

  const studentId = order.studentId ?? '';
  const studentPhone = order.studentPhone ?? '';
  const obtain = () => obtainFullPhone(liveRoomId, studentId, studentPhone);

  const onCall = async () => {
    print('点击拨打按钮');
    if (studentPhone === '') return;
    const reveal = await obtain();
    if ('failure' in reveal) {
      Tips.info(reveal.failure);
      return;
    }
    const dial = callPhone(reveal.phone);
    if (!dial.dialled) Tips.info('号码格式不正确，无法拨打');
    else if (dial.extensionLeftOff !== '') {
      Tips.info(`分机号 ${dial.extensionLeftOff}，请接通后拨打`);
    }
  };

  const onCopy = async () => {
    print('点击复制按钮');
    const reveal = await obtain();
    // Without a number the clipboard keeps what it holds: copying nothing is no success.
    if ('failure' in reveal) {
      Tips.info(reveal.failure);
      return;
    }
    Tips.info((await copyText(reveal.phone)) ? '复制成功' : '复制失败');
  };

  const onEye = async () => {
    print('点击眼睛按钮 ' + String(phoneShown));
    if (phoneShown) {
      onPhoneShown(index, null);
      return;
    }
    const reveal = await obtain();
    if ('failure' in reveal) Tips.info(reveal.failure);
    onPhoneShown(index, reveal.phone);
  };

  const shownPhone = phoneShown && fullPhone !== '' ? fullPhone : studentPhone;
  const hasEye = order.studentPhone !== undefined || fullPhone !== '';
  const statusText = orderStatusText(order.orderStatus);

  return (
    // Every element counts: a long list builds a screen of these at each fling.
    <article className={styles.card} aria-label={order.studentName ?? ''}>
      <div className={styles.main}>
        <BuyerAvatar url={order.studentAvatarUrl} name={order.studentName} />
        <div className={styles.buyer}>
          <bdi className={styles.name}>{order.studentName ?? ''}</bdi>
          <div className={styles.phoneLine}>
            手机号：
            <span className={styles.phone} data-testid="order-phone">
              {shownPhone}
            </span>
            {hasEye && (
              // The eye is the button's background: open while the number shows.
              <button
                key={orderKey}
                type="button"
                className={`${styles.eye} ${phoneShown ? styles.eyeOpen : ''}`}
                aria-label={phoneShown ? '隐藏手机号' : '显示手机号'}
                aria-pressed={phoneShown}
                onClick={() => void onEye()}
              />
            )}
          </div>
        </div>
        <div className={styles.actions}>
          <button
            key={orderKey}
            type="button"
            className={styles.call}
            onClick={() => void onCall()}
          >
            {' 拨打'}
          </button>
          <button
            key={`${orderKey}:copy`}
            type="button"
            className={styles.copy}
            onClick={() => void onCopy()}
          >
            复制
          </button>
        </div>
      </div>
      <div className={styles.strip}>
        <span className={styles.time}>下单时间：{orderTimeText(order.orderTime)}</span>
        <span className={styles.inviter}>
          邀请人：<bdi>{order.teacherName ?? ''}</bdi>
        </span>
        {statusText !== '' && (
          <span className={styles.status} style={{ color: orderStatusColor(order.orderStatus) }}>
            {statusText}
          </span>
        )}
      </div>
    </article>
  );
});

/** The buyer's picture, or the avatar made of the name where there is none or it fails. */
function BuyerAvatar({ url, name }: { url: string | undefined; name: string | undefined }) {
  // The picture that failed: a card showing another order tries that order's picture.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = safeImageUrl(url);
  if (!src || src === failedSrc) return UserUtil.generateAvatar(name ?? '', AVATAR_SIZE);
  // A new picture is a new element: one whose source changes shows the old picture until the
  // new one has loaded, on the card of another buyer.
  return (
    <img key={src} className={styles.avatar} src={src} alt="" onError={() => setFailedSrc(src)} />
  );
}
