// A timer that does not keep the process alive (Node's unref). Typed loosely: where browser
// typings share the program (the checks across packages), a timer's type is a number.
export function inBackground<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}
