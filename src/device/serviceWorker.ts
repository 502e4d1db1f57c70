// The Android app carries its bundle on the device: only the browser build needs a worker to open
// without a network.
export function registerServiceWorker(): void {}
