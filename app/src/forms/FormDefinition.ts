// The shape of a built-in form: its metadata, media and questions with their answer options.
import type { Link } from '../kit/linkTo';
import type { MediaReference } from '../media/MediaReference';

export type FormType = 'qol-assessment' | 'course-assessment' | 'exercise';

export interface AnswerOption {
  label: string;
  /** A whole number from 0 to 100 as text; answers store this value. */
  value: string;
}

export type AnswerType = 'select' | 'longtext';

export interface FormQuestion {
  /** "Q1", "Q2", ...: the key of the question's answer (`qn_name`) and the name of its page. */
  name: string;
  /** "1", "2", ...: the page title is "Question " followed by it. */
  number: string;
  label: string;
  answerType: AnswerType;
  /** The choices of a select question in display order; false for long-text questions. */
  answerOptions: AnswerOption[] | false;
  video?: MediaReference;
}

export interface FormDefinition {
  title: string;
  subtitle: string;
  type: FormType;
  name: string;
  version: string;
  /** `name` + "_" + `version`: the key of the form everywhere. */
  longname: string;
  linkToOverview: Link;
  linkToAdd: Link;
  description: string;
  start_button: string;
  video?: MediaReference;
  videoPoster?: MediaReference;
  questions: FormQuestion[];
}
