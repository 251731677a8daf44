import { memo, useMemo } from 'react';
import { dw } from '../../../../components/layouts/design_units';
import type { ImImage, ImMessage } from '../../../../platform/im/im_message';
import { print } from '../../../../utils/log/print';
import { safeImageUrl } from '../../../../utils/tool/safe_url';
import { computeTextWidth } from './compute_text_width';
import { fitImage } from './image_fit';
import { MENU_KIND, ROW_KEYS, type RowLongPress } from './im_msg_text_item';
import { roleText, rowCustomDataOf } from './msg_custom_data';
import { MsgRowHeader } from './msg_row_header';
import { cssUrl } from './picture_state';
import { useLongPress } from './use_long_press';
import styles from './msg_rows.module.css';

const CAPTION_FONT_SIZE = 14;

/** The first image of the message that has an address. */
export function pickImage(images: readonly ImImage[] | undefined): ImImage | undefined {
  // Gives undefined for a missing or empty list and when no entry has an address; the row then
  // computes its size from 0 × 0.
  return images?.find((image) => image.url !== '');
}

interface ImMsgImageItemProps {
  message: ImMessage;
  onLongPress: RowLongPress;
  /** The sender's first message of this visit: tagged "首次发言". */
  firstWords?: boolean;
}

/** An image message: header and the picture fitted into its box. */
export const ImMsgImageItem = memo(function ImMsgImageItem({
  message,
  onLongPress,
  firstWords,
}: ImMsgImageItemProps) {
  const rowData = rowCustomDataOf(message);
  const image = useMemo(() => pickImage(message.images), [message.images]);
  const press = useLongPress((center) => {
    print('长按了消息');
    onLongPress(message, MENU_KIND.image, center);
  }, ROW_KEYS);

  const size = fitImage(image?.width ?? 0, image?.height ?? 0);
  const caption = `${roleText(rowData.roleId)}${message.nickName ?? ''}:`;
  const bubbleWidth = Math.max(size.width, computeTextWidth(caption, CAPTION_FONT_SIZE));
  // Only web addresses are loaded; anything else, or a picture that fails to load, leaves the
  // bubble without a picture.
  const src = safeImageUrl(image?.url);

  return (
    <div className={styles.row} data-row="" {...press}>
      <MsgRowHeader message={message} rowData={rowData} variant="image" firstWords={firstWords} />
      <div
        className={`${styles.imageBubble} ${message.isSelf ? styles.self : ''}`}
        style={{ width: dw(bubbleWidth) }}
        data-testid="msg-image-bubble"
      >
        <div
          className={styles.picture}
          style={{
            width: dw(size.width),
            height: dw(size.height),
            ...(src ? { backgroundImage: cssUrl(src) } : {}),
          }}
          data-testid="msg-picture"
          role="img"
          aria-label="图片"
        />
      </div>
    </div>
  );
});
