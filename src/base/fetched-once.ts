/**
 * What `fetch` answers, fetched on the first call and kept for the later ones; a fetch that failed (the network was
 * gone) is tried again on the next call.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | undefined;
  return () => {
    if (!fetched) {
      const attempt = fetch();
      attempt.catch(() => {
        if (fetched === attempt) fetched = undefined;
      });
      fetched = attempt;
    }
    return fetched;
  };
}
