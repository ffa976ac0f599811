/**
 * Settles as `work` does, or rejects with `expired()` once `ms` have passed. A bridge call
 * cannot be called off from here, so the late one is left to finish on its own, its
 * outcome unheard.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, expired: () => Error): Promise<T> {
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
