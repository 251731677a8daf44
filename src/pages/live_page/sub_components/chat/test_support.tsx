/*
 * Renders a component under a registry created for that call and returns the registry next to the
 * render result, so a test can reach the stores its component was given. Also builds a sample text
 * message.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ImMessage } from '../../../../platform/im/im_message';
import { createProviders, StoreRegistryContext } from '../../../../provider/providers_config';

/** Renders under a fresh store registry, as the app shell does. */
export function renderWithStores(ui: ReactElement) {
  const registry = createProviders();
  const result = render(
    <StoreRegistryContext.Provider value={registry}>{ui}</StoreRegistryContext.Provider>,
  );
  return { ...result, registry };
}

export function textMessage(overrides: Partial<ImMessage> = {}): ImMessage {
  // Overrides are spread last, so they replace the defaults.
  return {
    msgID: 'm1',
    sender: 'u1',
    nickName: '小红',
    groupID: 'g1',
    elemType: 1,
    text: '老师好',
    seq: '42',
    cloudCustomData: '{}',
    ...overrides,
  };
}
