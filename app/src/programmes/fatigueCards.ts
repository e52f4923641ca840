// The card list of the fatigue programme page: the fixed order before the fatigue assessment,
// and the order of relevance after it, with the captions each card shows.
import type { FatigueAreaResult } from '../forms/cqfScoring';
import type { ModuleObject } from './contentObjects';

export const CQF_ASSESSMENT_MODULE = 'cqf-assessment';

/** The fatigue programme's modules in the order used before its assessment is taken. */
export const FATIGUE_MODULE_ORDER: readonly string[] = [
  CQF_ASSESSMENT_MODULE,
  'low-motivation-productivity',
  'manage-mental-state',
  'sleep-better',
  'over-eating',
  'under-eating',
];

export const LOCK_LABEL = 'Take assessment first';

export interface FatigueCard {
  /** A copy of the module object with the page's caption and description. */
  module: ModuleObject;
  /** The relevance text ("73%"), after the assessment only. */
  relevance?: string;
  enabled: boolean;
}

type Relevance = Pick<FatigueAreaResult, 'module_name' | 'relevance_value' | 'relevance_score'>;

/**
 * The cards, given the programme's module objects and, once the assessment has been taken, the
 * relevance results of its latest complete submission.
 */
export function fatigueCards(
  modules: readonly ModuleObject[],
  relevance: readonly Relevance[] | undefined,
): FatigueCard[] {
  const byName = (name: string) => modules.find((module) => module.name === name);
  const duration = (module: ModuleObject) => module.duration ?? '';
  if (!relevance) {
    return FATIGUE_MODULE_ORDER.flatMap((name): FatigueCard[] => {
      const module = byName(name);
      if (!module) return [];
      if (name !== CQF_ASSESSMENT_MODULE)
        return [{ module: { ...module, caption: duration(module) }, enabled: false }];
      return [
        {
          module: {
            ...module,
            caption: `${duration(module)} // Start here`,
            description:
              'Complete this survey to measure your Quarantine Fatigue symptoms. Once completed, your modules will be prioritised according to which ones are most relevant to you.',
          },
          enabled: true,
        },
      ];
    });
  }
  const ordered = relevance
    .map((result, index) => ({ result, index }))
    .sort(
      (a, b) =>
        Number(b.result.relevance_value || 0) - Number(a.result.relevance_value || 0) ||
        a.index - b.index,
    );
  const cards: FatigueCard[] = ordered.flatMap(({ result }) => {
    const module = result.module_name ? byName(result.module_name) : undefined;
    if (!module) return [];
    const score = String(result.relevance_score ?? '');
    return [
      {
        module: { ...module, caption: `Relevance ${score} // ${duration(module)}` },
        relevance: score,
        enabled: true,
      },
    ];
  });
  const assessment = byName(CQF_ASSESSMENT_MODULE);
  if (assessment) {
    cards.push({
      module: {
        ...assessment,
        caption: `${duration(assessment)} // Repeat monthly`,
        description: 'Complete this survey to measure your Quarantine Fatigue symptoms.',
      },
      enabled: true,
    });
  }
  return cards;
}

/**
 * A card's caption with its lesson share: C of T while partly done, T lessons when all are. A
 * card without a relevance text (the assessment) keeps its own caption in front instead.
 */
export function fatigueCardCaption(
  caption: string,
  relevance: string | undefined,
  complete: number,
  total: number,
): string {
  const share = total > 0 ? complete / total : undefined;
  if (share === undefined || share === 0) return caption;
  const lead = relevance !== undefined ? `Relevance ${relevance}` : caption;
  return share === 1
    ? `${lead} // ${total} lessons // Complete`
    : `${lead} // ${complete} of ${total} complete`;
}
