/** Marks the drawer entry of the screen now shown, as the platform's screen reader expects. */
export const currentEntry = (isCurrent: boolean) => ({ 'aria-selected': isCurrent });
