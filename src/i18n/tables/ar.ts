import a11y from './ar/a11y.json';
import common from './ar/common.json';
import feed from './ar/feed.json';
import navigation from './ar/navigation.json';
import onboarding from './ar/onboarding.json';
import outbox from './ar/outbox.json';
import update from './ar/update.json';

/** The Arabic texts, one table per namespace. */
export const tables = { common, navigation, onboarding, update, feed, a11y, outbox };
