// Hermes has no Intl.PluralRules, and i18next without it knows only "one" and "other": the
// Arabic tables' zero, two, few and many forms, and French "one" for 0, would never show. The
// polyfill installs itself only where the engine lacks the rules, with the four languages' data.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/ar.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/fr.js';
import '@formatjs/intl-pluralrules/locale-data/vi.js';
