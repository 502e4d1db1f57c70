// Browsers have Intl.PluralRules with every language's rules: the start bundle carries no copy.
export {};
