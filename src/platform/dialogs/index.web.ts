// The web has no system dialogs: the in-app queue serves them.
export * from './inApp';
