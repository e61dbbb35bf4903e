/** A loop for the turns whose passes a test makes one at a time. */
export function steppedLoop() {
  let due: (() => void)[] = [];
  return {
    yieldToLoop: (next: () => void) => {
      due.push(next);
    },
    /** One pass: the turns asked for before it, and their jobs' promises settled. */
    async pass() {
      const now = due;
      due = [];
      for (const next of now) next();
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}
