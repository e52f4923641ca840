// What a button that opens a screen says to a screen reader, from the screen's name.

/** "Open daily checklist" for `DailyChecklist`: what a button that opens a screen says. */
export function openScreenLabel(screen: string): string {
  const words = screen
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');
  const spoken = words
    .split(' ')
    .map((word) => (/^[A-Z][a-z]/.test(word) ? word.toLowerCase() : word))
    .join(' ');
  return `Open ${spoken}`;
}
