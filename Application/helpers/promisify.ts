// Lets a caller await a callback-style call and learn only whether a reply came: the wait yields the
// reply, or nothing on failure, and never rejects.

type Callback<T> = (data: T | undefined, error?: unknown) => void;

export function promisify<A, T>(fn: (argument: A, callback: Callback<T>) => void): (argument: A) => Promise<T | undefined> {
  return (argument) =>
    new Promise<T | undefined>((resolve) => {
      try {
        fn(argument, (data, error) => resolve(error === undefined ? data : undefined));
      } catch {
        resolve(undefined);
      }
    });
}
