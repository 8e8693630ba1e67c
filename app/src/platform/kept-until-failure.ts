// A promise made once and shared by every later use, unless it failed.

/**
 * Runs `load` on first use and hands every later use the same promise; a failed attempt is
 * not kept, so the next use runs `load` again.
 */
export function keptUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    if (!kept) {
      const attempt = load();
      attempt.catch(() => {
        if (kept === attempt) kept = null;
      });
      kept = attempt;
    }
    return kept;
  };
}
