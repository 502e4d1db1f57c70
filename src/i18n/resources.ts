import type { Resource } from 'i18next';

import arA11y from './tables/ar/a11y.json';
import arCommon from './tables/ar/common.json';
import arFeed from './tables/ar/feed.json';
import arNavigation from './tables/ar/navigation.json';
import arOnboarding from './tables/ar/onboarding.json';
import arOutbox from './tables/ar/outbox.json';
import arUpdate from './tables/ar/update.json';
import enA11y from './tables/en/a11y.json';
import enCommon from './tables/en/common.json';
import enFeed from './tables/en/feed.json';
import enNavigation from './tables/en/navigation.json';
import enOnboarding from './tables/en/onboarding.json';
import enOutbox from './tables/en/outbox.json';
import enUpdate from './tables/en/update.json';
import frA11y from './tables/fr/a11y.json';
import frCommon from './tables/fr/common.json';
import frFeed from './tables/fr/feed.json';
import frNavigation from './tables/fr/navigation.json';
import frOnboarding from './tables/fr/onboarding.json';
import frOutbox from './tables/fr/outbox.json';
import frUpdate from './tables/fr/update.json';
import viA11y from './tables/vi/a11y.json';
import viCommon from './tables/vi/common.json';
import viFeed from './tables/vi/feed.json';
import viNavigation from './tables/vi/navigation.json';
import viOnboarding from './tables/vi/onboarding.json';
import viOutbox from './tables/vi/outbox.json';
import viUpdate from './tables/vi/update.json';

export const NAMESPACES = [
  'common',
  'navigation',
  'onboarding',
  'update',
  'feed',
  'a11y',
  'outbox',
] as const;

/**
 * One table per language and namespace; `a11y` holds the names of icon-only controls, `outbox`
 * the texts of writes kept on the device until they can be sent.
 */
export const resources = {
  en: {
    common: enCommon,
    navigation: enNavigation,
    onboarding: enOnboarding,
    update: enUpdate,
    feed: enFeed,
    a11y: enA11y,
    outbox: enOutbox,
  },
  ar: {
    common: arCommon,
    navigation: arNavigation,
    onboarding: arOnboarding,
    update: arUpdate,
    feed: arFeed,
    a11y: arA11y,
    outbox: arOutbox,
  },
  fr: {
    common: frCommon,
    navigation: frNavigation,
    onboarding: frOnboarding,
    update: frUpdate,
    feed: frFeed,
    a11y: frA11y,
    outbox: frOutbox,
  },
  vi: {
    common: viCommon,
    navigation: viNavigation,
    onboarding: viOnboarding,
    update: viUpdate,
    feed: viFeed,
    a11y: viA11y,
    outbox: viOutbox,
  },
} satisfies Resource;
