// Bounds the wait for a platform answer that may never come.

/**
 * Settles as `promise` does, or rejects after `ms` milliseconds with `onTimeout()`'s error
 * (Error("timeout") unless told otherwise).
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => Error = () => new Error('timeout')): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
