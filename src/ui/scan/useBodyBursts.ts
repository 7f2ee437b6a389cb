// Natively a burst that no field catches is taken by the hidden catcher field (ScanCatcher).
export function useBodyBursts(_active: boolean, _onBurst: (code: string) => void): void {}
