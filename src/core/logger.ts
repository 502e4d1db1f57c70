/**
 * Diagnostic lines for developers. Release builds write nothing: the lines can carry
 * children's personal data from server answers.
 */
export const logger = {
  debug(...parts: unknown[]): void {
    if (__DEV__) {
      console.log(...parts);
    }
  },
};
