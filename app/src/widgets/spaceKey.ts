// Phones act on a control by touch alone (and a screen reader's own gesture); the web pair adds
// the Space key.
export function spaceKeyProps(_activate: () => void): object {
  return {};
}
