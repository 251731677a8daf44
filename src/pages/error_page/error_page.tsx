/*
 * Shows a centred icon and a notice that the route is not defined, under a title bar whose back
 * action pops the shared navigator. It takes no props, so the notice does not say which route was
 * asked for.
 */
import { CloseCircleFill } from 'antd-mobile-icons';
import { PageScaffold } from '../../components/page_scaffold';
import { commonConfig } from '../../config/common_config';
import { dw, sp } from '../../components/layouts/design_units';

export function ErrorPage() {
  return (
    <PageScaffold title="Error" onBack={() => commonConfig.navigator.pop()}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dw(12),
        }}
      >
        <CloseCircleFill color="#D32F2F" fontSize={48} aria-hidden />
        <p style={{ userSelect: 'text', fontSize: sp(16), margin: 0 }}>错误：未定义的路由</p>
      </div>
    </PageScaffold>
  );
}
