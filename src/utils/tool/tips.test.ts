import { Toast } from 'antd-mobile';
import { act, screen, waitFor } from '@testing-library/react';
import { installAntdRender } from '../app_setup/antd_render';
import { Tips } from './tips';

describe('Tips.info', () => {
  beforeAll(() => installAntdRender());
  afterEach(async () => {
    await act(async () => Toast.clear());
  });

  it('renders the message into the document and returns at once', async () => {
    let returned: unknown = 'pending';
    act(() => {
      returned = Tips.info('直播间已结束');
    });
    expect(returned).toBeUndefined();
    expect(await screen.findByText('直播间已结束')).toBeInTheDocument();
  });

  it('replaces the previous message instead of stacking toasts', async () => {
    act(() => Tips.info('第一条'));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    act(() => Tips.info('第二条'));
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一条')).not.toBeInTheDocument());
  });
});
