// Android's Back leaves the app from its first screen, as every Android app's does; only a browser
// page sits in a history that began before it.
export function keepBackInApp(): void {}
