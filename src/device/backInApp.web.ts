/** The state of the history entry under the app's first one, which the page writes itself. */
const FLOOR = { orvaniFloor: true } as const;

const isFloor = (state: unknown) =>
  typeof state === 'object' && state !== null && 'orvaniFloor' in state;

/**
 * Keeps the browser's Back inside the app: a page opened afresh (a typed address, a new tab, an
 * installed app's window) gets an entry of its own under its first one, and Back onto that entry
 * goes forward again at once, so the app's first screen stays. Only an entry the navigation has
 * not written yet (its state is empty) is a fresh start: a reload keeps the entries it had.
 */
export function keepBackInApp(): void {
  const { history, location } = window;
  if (history.state === null || isFloor(history.state)) {
    if (history.state === null) history.replaceState(FLOOR, '', location.href);
    history.pushState(null, '', location.href);
  }
  // Registered before the navigation's own listener, which must not take the floor for a screen.
  window.addEventListener('popstate', (event) => {
    if (isFloor(event.state)) {
      event.stopImmediatePropagation();
      history.forward();
    }
  });
}
