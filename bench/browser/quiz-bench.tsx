// The classic quiz page in Chromium over a questionnaire of 500 questions in
// ten sections against the same page over 10 questions in two sections, side
// by side in one run: from the last answer of the loading chain to the landing
// screen, from Start to the first question, and one move to the next question
// ("Submit & Proceed": the whole attempt saved, then the next question) with
// 400 (and 5) answers in the attempt. Each is timed to the DOM (the commit)
// and to the painted frame. The server is a stub that answers each action
// after the next painted frame; its time and the 500 ms question loader are
// not counted in a move.
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { WORKFLOW_SERVICE, type FireActionOptions } from '../../src/zandrel/connectors/workflow-service';
import { SpinalController } from '../../src/zandrel/controllers/spinal-controller';
import { ServiceLocator } from '../../src/zandrel/core/service-locator';
import type { JsonMap } from '../../src/zandrel/helpers/json-values';
import { XmlLayout } from '../../src/zandrel/ui/layout/layout-node';
import { installActionParser } from '../../src/zandrel/ui/parameters/actions/install-action-parser';
import '../../src/zandrel/ui/widgets/framework-widgets';

installActionParser();
const controller = SpinalController.register(new SpinalController());
const host = document.getElementById('root')!;

interface Size {
  sections: number;
  perSection: number;
  /** Sections answered in full before the measured moves. */
  answeredSections: number;
}
const LARGE: Size = { sections: 10, perSection: 50, answeredSections: 8 };
const SMALL: Size = { sections: 2, perSection: 5, answeredSections: 1 };
const ROUNDS = 7;
const MOVES = 3;
const LOADER_MS = 650;

const nextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    });
  });
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const questionId = (s: number, i: number) => `q${s}-${i}`;
function questionsOf(s: number, size: Size): JsonMap[] {
  return Array.from({ length: size.perSection }, (_, i) => ({
    id: questionId(s, i),
    general: {
      questionNumber: i + 1,
      questionType: 'Mandatory',
      text: `Question ${s}-${i}`,
      answerType: 'Multiple Choice',
      answerOption1: 'Red',
      answerOption2: 'Blue',
      answerOption3: 'Green',
      correctAnswer: '2',
      maxMarks: '2',
    },
  }));
}

function attemptOf(size: Size): JsonMap {
  return {
    id: 'att-1',
    general: { attemptNumber: 1, userId: 'u1', batchId: 'b1' },
    questionnaire: { id: 'q1', name: 'Bench quiz', passMarks: '10', doesNotNeedEvaluation: false },
    sections: Array.from({ length: size.answeredSections }, (_, s) => ({
      id: `rec-${s}`,
      name: `Section ${s}`,
      sectionType: null,
      answers: questionsOf(s, size).map((q) => ({ ...q, answerText: 'Blue', score: 0, answerFileUrl: null })),
    })),
  };
}

/** Set when the loading chain's last answer is handed over. */
let lastChainAnswer = 0;
/** When the latest save was fired, and when its answer was handed over: the server's time is not the page's. */
const save = { firedAt: 0, answeredAt: 0 };

function installServer(size: Size): void {
  const answers: Record<string, (data: JsonMap) => JsonMap> = {
    FetchQuestionnaireById: () => ({ currentQuestionnaire: { id: 'q1', general: { name: 'Bench quiz', maxMarks: '1000', passMarks: '10' } } }),
    SectionSearch: () => ({
      sectionResults: { items: Array.from({ length: size.sections }, (_, s) => ({ id: `rec-${s}`, general: { id: `s${s}`, name: `Section ${s}`, maxQuestionsToBeAsked: String(size.perSection) } })) },
    }),
    AnswerAttemptSearch: () => ({ answerAttemptResults: { items: [{ id: 'att-1' }] } }),
    FetchAnswerAttemptById: () => ({ currentAnswerAttempt: attemptOf(size) }),
    QuestionSearch: (data) => {
      const key = String(data.resultsStateKey);
      return { [key]: { items: questionsOf(Number(key.replace('questionResultss', '')), size) } };
    },
    AddOrUpdateAnswerAttempt: () => ({}),
  };
  ServiceLocator.register(WORKFLOW_SERVICE, {
    fireAction: async (actionId: string, options: FireActionOptions = {}) => {
      const data = (options.data ?? {}) as JsonMap;
      if (actionId === 'AddOrUpdateAnswerAttempt') save.firedAt = performance.now();
      // Like a server that has the answer at hand, handed over just after a
      // painted frame so that every measure starts at the same point of one.
      const state = answers[actionId]?.(JSON.parse(JSON.stringify(data)) as JsonMap) ?? {};
      await nextPaint();
      if (actionId === 'QuestionSearch' && String(data.resultsStateKey) === `questionResultss${size.sections - 1}`) lastChainAnswer = performance.now();
      if (actionId === 'AddOrUpdateAnswerAttempt') save.answeredAt = performance.now();
      for (const [key, value] of Object.entries(state)) controller.writeToState(key, value);
      options.onSuccess?.();
    },
  });
}

const KEYS = ['currentQuestionnaire', 'sectionResults', 'answerAttemptResults', 'currentAnswerAttempt', 'currentQuestion', 'currentAnswerText', 'activeAnswerSection', 'isLoadingQuestionInQuiz', 'SectionSearch', 'AnswerAttemptSearch', 'QuestionSearch'];
function clearState(size: Size): void {
  for (const key of KEYS) controller.writeToState(key, null);
  for (let s = 0; s < size.sections; s++) controller.writeToState(`questionResultss${s}`, null);
}

async function until(found: () => unknown): Promise<number> {
  for (let frame = 0; frame < 600; frame++) {
    await nextPaint();
    if (found()) return performance.now();
  }
  throw new Error('the quiz never showed what it was waited for');
}

/** When the page's DOM first shows it (the commit), and the end of the frame that paints it. */
interface Shown {
  dom: number;
  painted: number;
}
function shown(found: () => unknown): Promise<Shown> {
  return new Promise((resolve, reject) => {
    const done = (dom: number) => {
      observer.disconnect();
      clearTimeout(timer);
      void nextPaint().then(() => resolve({ dom, painted: performance.now() }));
    };
    const observer = new MutationObserver(() => {
      if (found()) done(performance.now());
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the quiz never showed what it was waited for'));
    }, 10_000);
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    if (found()) done(performance.now());
  });
}

const button = (name: string) => [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === name && !b.disabled);
const questionShown = (text: string) => () => [...host.querySelectorAll('[data-widget="HWQuizQuestionDisplay"]')].some((d) => d.textContent?.includes(text));

/** The moment the question loader is switched off (the 500 ms timer of a question change). */
function loaderOff(): Promise<number> {
  return new Promise((resolve) => {
    let on = false;
    const stop = controller.subscribeState(() => {
      const loading = controller.readFromState('isLoadingQuestionInQuiz') === true;
      on ||= loading;
      if (on && !loading) {
        stop();
        resolve(performance.now());
      }
    });
  });
}

/** Each measure to the DOM and to the painted frame, in ms. */
interface Measure {
  dom: number;
  painted: number;
}
interface Round {
  toLanding: Measure;
  toFirstQuestion: Measure;
  moves: Measure[];
}
const since = (t0: number, at: Shown): Measure => ({ dom: at.dom - t0, painted: at.painted - t0 });

async function round(size: Size): Promise<Round> {
  clearState(size);
  installServer(size);
  const root: Root = createRoot(host);
  const layout = '<layout type="basic"><widget name="HWQuizAnswerPage" questionnaireId="q1" userId="u1" batchId="b1"/></layout>';
  const landing = shown(() => button('Start'));
  flushSync(() => root.render(new XmlLayout(layout).widgetChildNode.buildWidget() as ReactElement));
  const landed = await landing;
  const toLanding = since(lastChainAnswer, landed);
  await sleep(LOADER_MS);

  const first = shown(questionShown('Question 0-0'));
  const start = performance.now();
  button('Start')!.click();
  const toFirstQuestion = since(start, await first);

  // To the first question of the first section not answered.
  const s = size.answeredSections;
  host.querySelectorAll<HTMLElement>('[data-testid="quiz-section-tab"]')[s].click();
  await until(questionShown(`Question ${s}-0`));
  await sleep(LOADER_MS);

  const moves: Measure[] = [];
  for (let i = 0; i < MOVES + 1; i++) {
    await until(() => button('Green'));
    button('Green')!.click();
    await nextPaint();
    const off = loaderOff();
    const loader = shown(() => !host.querySelector('[data-widget="HWQuizQuestionDisplay"]'));
    const t0 = performance.now();
    button('Submit & Proceed')!.click();
    const loaderShown = await loader;
    const saved = since(save.answeredAt, loaderShown);
    const fired = save.firedAt - t0;
    const t1 = await off;
    const questionBack = await shown(questionShown(`Question ${s}-1`));
    const next = since(t1, questionBack);
    if (i > 0) moves.push({ dom: fired + saved.dom + next.dom, painted: fired + saved.painted + next.painted });
    // Back to the same question, so every move saves over the same number of answers.
    host.querySelector<HTMLElement>('[aria-label="Previous question"]')!.click();
    await until(questionShown(`Question ${s}-0`));
    await sleep(LOADER_MS);
  }
  const answers = ((controller.readFromState('currentAnswerAttempt.sections') as JsonMap[]) ?? []).reduce((n, e) => n + (e.answers as unknown[]).length, 0);
  if (answers !== size.answeredSections * size.perSection + 1) throw new Error(`the attempt holds ${answers} answers`);
  root.unmount();
  await nextPaint();
  return { toLanding, toFirstQuestion, moves };
}

const medianOf = (ms: Measure[]): Measure => ({ dom: median(ms.map((m) => m.dom)), painted: median(ms.map((m) => m.painted)) });
function summary(rounds: Round[]) {
  return {
    toLanding: medianOf(rounds.map((r) => r.toLanding)),
    toFirstQuestion: medianOf(rounds.map((r) => r.toFirstQuestion)),
    move: medianOf(rounds.flatMap((r) => r.moves)),
  };
}

window.runBenchmarks = async () => {
  await round(SMALL);
  await round(LARGE);
  const small: Round[] = [];
  const large: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    small.push(await round(SMALL));
    large.push(await round(LARGE));
  }
  return { small: summary(small), large: summary(large) };
};
window.benchReady = true;
