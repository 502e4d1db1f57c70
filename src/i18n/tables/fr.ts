import a11y from './fr/a11y.json';
import common from './fr/common.json';
import feed from './fr/feed.json';
import navigation from './fr/navigation.json';
import onboarding from './fr/onboarding.json';
import outbox from './fr/outbox.json';
import update from './fr/update.json';

/** The French texts, one table per namespace. */
export const tables = { common, navigation, onboarding, update, feed, a11y, outbox };
