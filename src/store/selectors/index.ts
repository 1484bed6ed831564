export * from './routeSelectors';
export * from './outboxSelectors';
export * from './settingsSelectors';
export * from './reviewSelectors';
export * from './stopSelectors';
export * from './sessionSelectors';
export * from './appSelectors';
export * from './messagingSelectors';
