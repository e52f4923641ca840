// The entries of the programme lists that the library and the home feed show.
import type { ContentCourse } from './ContentCourse';
import type { ProgrammeObject } from './contentObjects';
import type { RelevanceEntry } from '@brightle/contract/relevance';
import { normaliseRelevance, relevanceBucket } from './relevance';

export interface ProgrammeOverviewEntry {
  name: string;
  data: ProgrammeObject;
  /** The playable address of the cover image; absent when the address request failed. */
  coverImageUri: string | undefined;
  relevanceScore?: number;
  relevanceScoreNormalised?: number;
  relevanceBucket?: number;
}

/** A library entry: the programme with its cover address. */
export function libraryEntry(
  course: ContentCourse,
  coverImageUri: string | undefined,
): ProgrammeOverviewEntry {
  return { name: course.name, data: course.data, coverImageUri };
}

/** A ranked entry, its relevance normalised against the highest score of the ranking. */
export function rankedEntry(
  course: ContentCourse,
  coverImageUri: string | undefined,
  entry: RelevanceEntry,
  maximum: number,
): ProgrammeOverviewEntry {
  const normalised = normaliseRelevance(entry.relevanceScore, maximum);
  return {
    ...libraryEntry(course, coverImageUri),
    relevanceScore: entry.relevanceScore,
    relevanceScoreNormalised: normalised,
    relevanceBucket: relevanceBucket(normalised),
  };
}
