// A count with its noun in the singular or the plural ("1 task", "3 tasks").

export function counted(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
