/*
 * Shows the health questions and takes a Yes or No for each. questionsView reduces the ask state
 * to one of four views, which the screen draws as a table, a retry or nothing. Answers live in the
 * controller's reactive array, which QuestionTable fills with -1 and reads back to mark the chosen
 * buttons. A tap goes through answerQuestion, and Submit hands the loaded model, controller,
 * argument, language and exits to submitQuesioner. The screen itself asks for the questions only
 * in its retry.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { langCode, LangCubit } from '../../core/i18n/lang';
import { holders } from '../../core/state/holders';
import { registry } from '../../core/state/registry';
import { loadingWait } from '../../ui/dialogs';
import { useHolder, useRx } from '../../ui/hooks';
import { RetryNoData } from '../../ui/retry-no-data';
import { serverWords } from '../../ui/request-failure';
import { size } from '../../ui/theme';
import { TitledPage } from '../../ui/titled-page';
import { replaceWithPage } from '../../ui/page-routes';
import { DetailSwabArgument } from '../catalogue/swab-detail-argument';
import { CurrentindexCubit } from '../home/carousel-index';
import type { AllArgumentVaksin } from './vaksin-arguments';
import { VaksinasiAskCubit, VaksinasiAskFailed, VaksinasiAskLoaded, type VaksinasiAsk, type VaksinasiAskState } from './vaksin-ask';
import { VaksinController } from './vaksin-controller';
import { answerQuestion, submitQuesioner, type QuesionerExits } from './vaksin-quesioner-flow';
import './vaksin.css';

const INTRO =
  'Silahkan lengkapi kuisioner berikut ini. \nAgar kami dapat menentukan layak atau tidaknya kondisi tubuh Anda terhadap vaksin yang kami berikan.';

/**
 * Passed to submitQuesioner with the Submit tap, so the routes and the argument the booking page
 * needs are kept here.
 */
const exits: QuesionerExits = {
  toBooking: (t) =>
    void replaceWithPage('/BookingSwabV2Screen', { argument: new DetailSwabArgument(t.lokasiId, t.lokasiName, t.productId, t.idCardNo, t.vaksin) }),
  toFailed: () => void replaceWithPage('/VaksinFailedScreen'),
};

/** Text that shrinks from 25 down to 12 until it fits its box. */
function ShrinkText({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(25);
  // Each pass lowers the size by one and the new size runs the effect again, so the steps end at
  // the first size that fits, or at 12 even if the text still overflows. A layout effect does this
  // before the browser paints, so the larger sizes are not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && fontSize > 12 && el.scrollHeight > el.clientHeight) setFontSize(fontSize - 1);
  }, [fontSize]);
  return (
    <div ref={ref} className="vk-intro-text" style={{ fontSize }}>
      {text}
    </div>
  );
}

/** Posts one answer; it shows as given once the back end has it. */
async function answer(controller: VaksinController, argument: AllArgumentVaksin, position: number, question: VaksinasiAsk, value: 'Y' | 'N') {
  // The position is the zero-based row, so the question numbered 1 is sent with position 0, next
  // to its own AskId.
  await answerQuestion(controller, argument, position, question.AskId, value);
}

/**
 * Rows come from the questions and the marks from the answers at the same index: 0 marks No, 1
 * marks Yes, -1 or a missing entry marks neither. With answers [1, -1, 0], row 1 shows Yes, row 2
 * nothing and row 3 No.
 */
function QuestionTable({ questions, controller, argument }: { questions: VaksinasiAsk[]; controller: VaksinController; argument: AllArgumentVaksin }) {
  const answers = useRx(controller.answers);
  // Runs after the first draw, while the array is still empty: three questions turn [] into [-1,
  // -1, -1]. An empty question list already matches the empty array, so nothing is written.
  useEffect(() => {
    // One unanswered entry per question when the table first shows; later redraws keep them.
    if (controller.answers.value.length !== questions.length) controller.answers.value = questions.map(() => -1);
  }, [controller, questions]);
  return (
    <div className="vk-table" style={{ width: size.width * 0.95 }} role="table">
      {questions.map((q, i) => (
        <div key={i} className="vk-table-row" data-shade={i % 2 === 0 ? 'grey' : 'white'} role="row" data-testid="question-row">
          <div className="vk-table-num" role="cell">
            {i + 1}
          </div>
          <div className="vk-table-ask" role="cell">
            <div className="vk-ask-text">{q.AskMsg ?? ''}</div>
            <div style={{ height: 10 }} />
            <div className="vk-ask-buttons">
              <button lang="en"
                type="button"
                className="vk-answer"
                data-chosen={answers[i] === 0}
                style={{ width: size.width * 0.3 }}
                onClick={() => void answer(controller, argument, i, q, 'N')}
              >
                No
              </button>
              <button lang="en"
                type="button"
                className="vk-answer"
                data-chosen={answers[i] === 1}
                style={{ width: size.width * 0.3 }}
                onClick={() => void answer(controller, argument, i, q, 'Y')}
              >
                Yes
              </button>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The question area: the table, the server's refusal (an empty element), a retry, or nothing yet. */
export function questionsView(state: VaksinasiAskState): 'table' | 'refused' | 'failed' | 'none' {
  // A reply without a list has nothing to answer: said, with a retry, not a bare Submit.
  if (state instanceof VaksinasiAskLoaded) return state.model.success !== '1' || !state.model.data ? 'refused' : 'table';
  // The initial state ends here, as does any other state that is neither loaded nor failed.
  return state instanceof VaksinasiAskFailed ? 'failed' : 'none';
}

/** The health questionnaire of the chosen member for the chosen vaccine package. */
export function VaksinQuesionerScreen({ argument }: { argument: AllArgumentVaksin }) {
  // The initializer form runs once per mount, so redraws keep the same controller and the answers
  // in it.
  const [controller] = useState(() => registry.put(VaksinController, () => new VaksinController()));
  // Read once when the screen opens; a language change while it is open does not alter what Submit
  // passes on.
  const [language] = useState(() => langCode(holders.read(LangCubit).state));
  const [indexCubit, indexState] = useHolder(CurrentindexCubit);
  const [askCubit, askState] = useHolder(VaksinasiAskCubit);
  const [prepared, setPrepared] = useState(false);

  // The page body waits for prepared, so the index is set to 0 before the questionnaire is drawn.
  // Because indexState is a dependency, a later change of the index runs this again and sets it
  // back to 0.
  useEffect(() => {
    indexCubit.changeState(0);
    setPrepared(true);
  }, [indexCubit, indexState]);

  useEffect(
    () => () => {
      // Every opening starts unanswered.
      controller.answers.value = [];
    },
    [controller],
  );

  let table = null;
  const view = questionsView(askState);
  // The questions did not come, or came refused: ask again for the same member and package.
  const retry = () => askCubit.getAskVaksinasi(argument.birthDate ?? '', argument.gender ?? '', argument.userlogin ?? '', argument.productId ?? '');
  // The instanceof checks repeat what questionsView found, because its string result does not tell
  // the compiler that askState has a model.
  if (view === 'refused' && askState instanceof VaksinasiAskLoaded)
    table = <RetryNoData label={<p className="vk-refused">{serverWords(askState.model.message, 'Vaccine_Questions_Not_Loaded')}</p>} onRetry={retry} testId="quesioner-retry" />;
  else if (view === 'table' && askState instanceof VaksinasiAskLoaded)
    table = <QuestionTable questions={askState.model.data ?? []} controller={controller} argument={argument} />;
  else if (view === 'failed') table = <RetryNoData kind="nodata" onRetry={retry} testId="quesioner-retry" />;

  return (
    <div className="vk-page">
      <TitledPage title="Vaccine" titleLang="en">
        {!prepared ? (
          loadingWait()
        ) : (
          <div className="vk-quesioner">
            <div className="vk-intro" style={{ height: size.height * 0.2 }} lang="id">
              <ShrinkText text={INTRO} />
            </div>
            {table}
            <div style={{ height: size.height * 0.02, flex: 'none' }} />
            {askState instanceof VaksinasiAskLoaded ? (
              <button lang="en"
                type="button"
                className="btn-primary vk-submit"
                style={{ width: size.width * 0.85 }}
                onClick={() => void submitQuesioner(askState.model, controller, argument, language, exits)}
              >
                Submit
              </button>
            ) : null}
            <div style={{ height: 24, flex: 'none' }} />
          </div>
        )}
      </TitledPage>
    </div>
  );
}
