// Browsers allow aria-selected only on options, tabs and cells; a link-like entry is "current".
export const currentEntry = (isCurrent: boolean) => ({
  'aria-current': isCurrent ? ('page' as const) : undefined,
});
