// Identities and link paths of programme content. Names may contain hyphens themselves, so a
// page name is only ever built and compared whole, never split back into its parts.

export function modulePageName(courseName: string, moduleName: string): string {
  return `${courseName}-${moduleName}`;
}

export function lessonPageName(courseName: string, moduleName: string, lessonName: string): string {
  return `${courseName}-${moduleName}-${lessonName}`;
}

export function programmeLink(courseName: string): string {
  return `/programmes/${courseName}`;
}

export function moduleLink(courseName: string, moduleName: string): string {
  return `/programmes/${courseName}/${moduleName}`;
}

export function lessonLink(courseName: string, moduleName: string, lessonName: string): string {
  return `/programmes/${courseName}/${moduleName}/${lessonName}`;
}
