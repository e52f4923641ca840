/*
 * Passes raw values through the reader and then the builder, as a load does, and compares the
 * complete record. The reader drops what it can't use and the builder fills the gaps, so a wrong
 * type and a missing field end in the same default. The empty form is used throughout, which makes
 * the default names empty texts.
 */
import { EMPTY_FORM, buildSubmissionRecord, readSubmissionDocument } from './submissionRecord';

/**
 * Differs from the stored date, so a record shows whether its date was read or defaulted.
 */
const LOAD_TIME = 1_780_000_000_000;
const load = (data: unknown) =>
  buildSubmissionRecord(EMPTY_FORM, readSubmissionDocument(data), LOAD_TIME);

/**
 * The ref equals the long name, an underscore and the date, so leaving it out rebuilds the same
 * text.
 */
const stored = {
  form_name: 'sf36',
  form_version: '0.0.1',
  form_longname: 'sf36_0.0.1',
  date: 1_770_000_000_000,
  answers: [{ qn_name: 'Q1', value: '75' }],
  status: 'complete',
  ref: 'sf36_0.0.1_1770000000000',
};

describe('loading a stored submission', () => {
  it('takes every field from a well-formed document', () => {
    expect(load(stored)).toEqual(stored);
  });

  it.each([
    ['no status', { status: undefined }, { status: 'draft' }],
    ['an unknown status', { status: 'done' }, { status: 'draft' }],
    ['no ref', { ref: undefined }, { ref: 'sf36_0.0.1_1770000000000' }],
    [
      'no ref and no date',
      { ref: undefined, date: undefined },
      { date: LOAD_TIME, ref: `sf36_0.0.1_${LOAD_TIME}` },
    ],
    [
      'a date as text',
      { date: '2026-01-01', ref: undefined },
      { date: LOAD_TIME, ref: `sf36_0.0.1_${LOAD_TIME}` },
    ],
    ['answers that are no list', { answers: 'Q1=75' }, { answers: [] }],
    [
      'unusable answer entries',
      {
        answers: [
          null,
          7,
          { qn_name: 5, value: '1' },
          { qn_name: 'Q2', value: {} },
          { qn_name: 'Q3', value: 50 },
        ],
      },
      { answers: [{ qn_name: 'Q3', value: '50' }] },
    ],
    [
      'two answers to one question',
      {
        answers: [
          { qn_name: 'Q1', value: '75' },
          { qn_name: 'Q1', value: '0' },
        ],
      },
      { answers: [{ qn_name: 'Q1', value: '75' }] },
    ],
    [
      'form fields of the wrong type',
      { form_name: 3, form_version: null },
      { form_name: '', form_version: '' },
    ],
  ])('loads a document with %s with the defaults', (_, changes, expected) => {
    // Expected changes are laid over the whole stored record, so a bad field must also leave the
    // other fields as they were.
    expect(load({ ...stored, ...changes })).toEqual({ ...stored, ...expected });
  });

  // An array passes the object check but has none of the named fields. With no long name, the ref
  // is just an underscore and the load time.
  it.each([null, 'text', 42, []])('loads %p as an empty draft', (data) => {
    expect(load(data)).toEqual({
      form_name: '',
      form_version: '',
      form_longname: '',
      date: LOAD_TIME,
      answers: [],
      status: 'draft',
      ref: `_${LOAD_TIME}`,
    });
  });
});
