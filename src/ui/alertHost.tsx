// Android draws alerts itself: nothing to mount.
export function AlertHost() {
  return null;
}
