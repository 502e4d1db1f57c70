import type { Resource } from 'i18next';

import { tables as ar } from './tables/ar';
import { tables as en } from './tables/en';
import { tables as fr } from './tables/fr';
import { tables as vi } from './tables/vi';

/**
 * Every language's tables, one per namespace; `a11y` holds the names of icon-only controls,
 * `outbox` the texts of writes kept on the device until they can be sent. The app bundles English
 * only and reads the others on demand (`i18n.ts`).
 */
export const resources = { en, ar, fr, vi } satisfies Resource;
