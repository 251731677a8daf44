import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { sp } from '../../components/layouts/design_units';
import styles from './tips.module.css';

/** Short centred messages. Independent of the loading overlay, which is its own layer. */
export const Tips = {
  /** Shows `message` as a short toast in the middle of the screen; returns at once. */
  info(message: string): void {
    Toast.show({
      position: 'center',
      maskClassName: styles.mask,
      content: createElement(
        'span',
        { className: styles.text, style: { fontSize: sp(18) } },
        message,
      ),
    });
  },
};
