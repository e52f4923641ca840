// The screens the signed-in stack registers right now (its pages, the `Screens` page and the
// course start pages), kept by the stack as it renders so links and drawer entries can tell
// whether their target exists. Holds names only, so it imports nothing.
let registered = new Set<string>();

export function setRegisteredScreens(names: Iterable<string>): void {
  registered = new Set(names);
}

export function isRegisteredScreen(name: string): boolean {
  return registered.has(name);
}
