/**
 * Paths inside an export of the files whose names carry their content's hash: Metro's bundles
 * (`_expo/static/js/web/index-<md5>.js`) and the pictures and fonts (`assets/…/logo.<md5>.png`).
 * The server sends them to be kept for a year, the service worker keeps them without asking again.
 */
export const HASHED_FILE = /^(_expo\/static|assets)\/(.+\/)?[^/]+[.-][0-9a-f]{32}(@[\d.]+x)?\.\w+$/;
