export * from './browser';
export * from './chat';
export * from './fixtures';
export * from './gestures';
export * from './relay';
export * from './room';
export * from './sandbox';
export * from './toasts';
