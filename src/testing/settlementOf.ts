/** Follows a request without waiting for it, so a test can move the clock and see how it ended. */
export function settlementOf(request: Promise<unknown>) {
  const outcome: { settled: boolean; failure?: unknown } = { settled: false };
  request.then(
    () => {
      outcome.settled = true;
    },
    (failure: unknown) => {
      outcome.settled = true;
      outcome.failure = failure;
    },
  );
  return outcome;
}
