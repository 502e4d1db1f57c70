/** How long a read or a JSON write may wait for its answer before it fails. */
export const READ_TIMEOUT_MS = 20_000;
/** How long a file upload may take: a video over a slow mobile network. Uploads pass it per call. */
export const UPLOAD_TIMEOUT_MS = 10 * 60_000;
