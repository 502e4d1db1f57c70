import a11y from './en/a11y.json';
import common from './en/common.json';
import feed from './en/feed.json';
import navigation from './en/navigation.json';
import onboarding from './en/onboarding.json';
import outbox from './en/outbox.json';
import update from './en/update.json';

/** The English texts, one table per namespace. */
export const tables = { common, navigation, onboarding, update, feed, a11y, outbox };
