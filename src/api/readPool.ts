/**
 * Lets at most `size` reads run at once; the others wait for a place, in their order. A class's
 * many reads then leave room on the connection for what the teacher opens meanwhile.
 */
export function readPool(size: number): <T>(read: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (read) => {
    if (running >= size) {
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    running += 1;
    try {
      return await read();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}
