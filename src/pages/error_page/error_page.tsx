/*
 * Shows a fixed message that the route is undefined, inside the common page frame; its back action
 * pops the page off the shared navigator.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { PageScaffold } from '../../components/page_scaffold';
import { commonConfig } from '../../config/common_config';
import styles from './error_page.module.css';

export function ErrorPage() {
  return (
    <PageScaffold title="Error" onBack={() => commonConfig.navigator.pop()}>
      <div className={styles.page}>
        <CloseCircleFill color="#D32F2F" fontSize={48} aria-hidden />
        <p className={styles.message}>错误：未定义的路由</p>
      </div>
    </PageScaffold>
  );
}
