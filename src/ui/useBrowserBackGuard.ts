// On Android and iOS every way back goes through the navigator's removal event; nothing to add.

/** See the web variant. */
export function useBrowserBackGuard(_isArmed: () => boolean, _onHeld: () => void): void {}
