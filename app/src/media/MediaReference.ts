/** How records point at a video or a picture. */
export interface MediaReference {
  source?: 'local' | 'aws-public' | 'aws-protected' | string;
  uri?: string;
  bucket?: string;
  key?: string;
  /** For "local": a media file packaged with the app. */
  require?: number | string | object;
}
