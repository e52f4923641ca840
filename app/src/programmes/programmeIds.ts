// Programme ids the app itself knows about; those the content server shares live in the contract.
export { LIBRARY_ORDER, TUTORIAL_PROGRAMME } from '@brightle/contract/programmes';

/** The fatigue programme, whose page orders its modules by the fatigue assessment. */
export const CQF_PROGRAMME = 'cqf';
