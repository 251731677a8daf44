export * from './browser';
export * from './fixtures';
export * from './sandbox';
export * from './toasts';
