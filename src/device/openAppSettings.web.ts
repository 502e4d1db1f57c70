// A browser tab has no settings page of its own; site permissions live in the browser's UI.
export async function openAppSettings(): Promise<void> {}
