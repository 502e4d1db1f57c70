import a11y from './vi/a11y.json';
import common from './vi/common.json';
import feed from './vi/feed.json';
import navigation from './vi/navigation.json';
import onboarding from './vi/onboarding.json';
import outbox from './vi/outbox.json';
import update from './vi/update.json';

/** The Vietnamese texts, one table per namespace. */
export const tables = { common, navigation, onboarding, update, feed, a11y, outbox };
