// Programme ids the app itself knows about; those the content server shares live in the contract.
export { CQF_PROGRAMME, LIBRARY_ORDER, TUTORIAL_PROGRAMME } from '@brightle/contract/programmes';
