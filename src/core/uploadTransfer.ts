/** What the screen sending a file follows and controls while it goes. */
export interface UploadTransfer {
  /** Aborts the request when the teacher cancels. */
  signal?: AbortSignal;
  /** The share of the body sent so far, from 0 to 1. */
  onProgress?(sent: number): void;
}
