/** A promise the test settles when it says: an answer of the service that arrives later. */
export function later<T = unknown>() {
  let settle: (v: T) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}
