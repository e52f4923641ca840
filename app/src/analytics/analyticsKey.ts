// Which analytics API key a build uses. Pure, so it runs in plain Node.
export interface AnalyticsBuildSettings {
  /** The app identifier of this build. */
  identifier?: string;
  /** When the build was published; absent for development runs and local builds. */
  publishedTime?: string | number | null;
  productionId?: string;
  devKey?: string;
  prodKey?: string;
}

/** Production mode: this build is the production app and it was published. */
export function isProductionBuild(build: AnalyticsBuildSettings): boolean {
  return (
    Boolean(build.productionId) &&
    build.identifier === build.productionId &&
    Boolean(build.publishedTime)
  );
}

export function chooseApiKey(build: AnalyticsBuildSettings): string {
  return (isProductionBuild(build) ? build.prodKey : build.devKey) ?? '';
}
