// When a form should be taken again: a quality-of-life assessment every 3 months, a course
// assessment every month; exercises and forms never completed are never due.
export function isFormDue(type: string, monthsSinceLastSub: number | false): boolean {
  if (monthsSinceLastSub === false) return false;
  if (type === 'qol-assessment') return monthsSinceLastSub >= 3;
  if (type === 'course-assessment') return monthsSinceLastSub >= 1;
  return false;
}
