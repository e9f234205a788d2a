import type { LearningSessionType } from '@/services/analytics/types';

import type { IconName, PracticeModeKey } from '../modes';

import {
  buildMockTestStartRequest,
  buildPracticeStartRequest,
  buildRevisionTestStartRequest,
  type StartFields,
} from './bodies';

// The three start forms are one form driven by this table.

type Field = { label: string; icon?: IconName; initial: string };

export type FormSpec = {
  mode: PracticeModeKey;
  sectionHeader: string;
  selectorLabel: string;
  /** The first card's heading, when it has one. */
  paramsTitle?: string;
  count: Field;
  /**
   * Where the time field stands: beside the count and disabled while the timer is off,
   * under the timer switch and shown only while it is on, or beside the count always.
   */
  time: Field & { placement: 'besideWithSwitch' | 'underTimer' | 'beside' };
  /** The timer switch's title and subtitle; none when the form has no timer switch. */
  timerSwitch?: { title?: string; subtitle?: string };
  scoring: { title: string; subtitle: string };
  marks: { correct: string; incorrect: string };
  /** The switches card's heading, when it has one. */
  switchesTitle?: string;
  start: { label: string; icon: IconName };
  endpoint: string;
  build: (fields: StartFields) => object;
  sessionType: LearningSessionType;
};

export const FORM_SPECS: Record<PracticeModeKey, FormSpec> = {
  normal: {
    mode: 'normal',
    sectionHeader: 'PRACTICE SOURCE',
    selectorLabel: 'Question Bank',
    count: { label: 'QUESTIONS', icon: 'pound', initial: '20' },
    time: { label: 'TIMER (MIN)', icon: 'timer-outline', initial: '10', placement: 'besideWithSwitch' },
    timerSwitch: {},
    scoring: { title: 'Scoring', subtitle: 'Custom marks evaluation' },
    marks: { correct: 'Correct', incorrect: 'Incorrect' },
    start: { label: 'START PRACTICE', icon: 'play-circle' },
    endpoint: '/session/start-practice',
    build: buildPracticeStartRequest,
    sessionType: 'practice',
  },
  revision: {
    mode: 'revision',
    sectionHeader: 'REVISION TARGET',
    selectorLabel: 'Syllabus Selection',
    count: { label: 'QUESTIONS PER TOPIC', icon: 'layers-outline', initial: '20' },
    time: { label: 'Seconds/Q', initial: '60', placement: 'underTimer' },
    timerSwitch: { title: 'Revision Timer', subtitle: 'Seconds per question' },
    scoring: { title: 'Scoring System', subtitle: 'Apply custom marks' },
    marks: { correct: 'Correct', incorrect: 'Incorrect' },
    switchesTitle: 'ADVANCED STRATEGY',
    start: { label: 'START REVISION', icon: 'cached' },
    endpoint: '/session/start-revision-test',
    build: buildRevisionTestStartRequest,
    sessionType: 'revision',
  },
  mock: {
    mode: 'mock',
    sectionHeader: 'CONTENT CONFIGURATION',
    selectorLabel: 'Syllabus Scope',
    paramsTitle: 'EXAM PARAMETERS',
    count: { label: 'QUESTIONS', icon: 'format-list-numbered', initial: '10' },
    time: { label: 'MINUTES', icon: 'timer-outline', initial: '5', placement: 'beside' },
    scoring: { title: 'Enable Scoring', subtitle: 'Apply marks for correct/incorrect' },
    marks: { correct: 'Correct (+)', incorrect: 'Incorrect (-)' },
    start: { label: 'START MOCK TEST', icon: 'rocket-launch' },
    endpoint: '/session/start-mock-test',
    build: buildMockTestStartRequest,
    sessionType: 'mock_test',
  },
};

export function initialFields(spec: FormSpec): StartFields {
  return {
    subjectIds: [],
    topicIds: [],
    count: spec.count.initial,
    time: spec.time.initial,
    timerOn: false,
    scoringOn: false,
    marksCorrect: '1',
    marksIncorrect: '0',
  };
}
