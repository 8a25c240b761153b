/*
 * Answers the three commands of the vaccination questionnaire from one record kept in the handler
 * state. The seed callback creates that record, so it has to run before any of the handlers. Each
 * handler checks the phone number against the home data's users first; ADD then files one answer
 * under a composite key, and RESULT rebuilds the same key to work out the verdict.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { homeData } from './home-data';

// The vaccination health questionnaire: the questions for a member and a package, each answer
// stored as it comes, and the verdict. Any "Y" to a question means the member is not advised to
// be vaccinated.

interface Question {
  AskId: string;
  AskMsg: string;
  /** Asked only of women. */
  women?: boolean;
}

export interface VaccinationSeed {
  questions: Question[];
  /** Answers by "user|id card|package" then question id. */
  answers: Record<string, Record<string, string>>;
}

const QUESTIONS: Question[] = [
  { AskId: 'VQ01', AskMsg: 'Apakah Anda sedang demam (suhu tubuh di atas 37,5°C) atau merasa tidak enak badan hari ini?' },
  { AskId: 'VQ02', AskMsg: 'Apakah Anda pernah mengalami reaksi alergi berat (sesak napas, bengkak, kemerahan) setelah vaksinasi sebelumnya?' },
  { AskId: 'VQ03', AskMsg: 'Apakah Anda sedang menjalani pengobatan kanker, cuci darah, atau terapi yang menurunkan daya tahan tubuh?' },
  { AskId: 'VQ04', AskMsg: 'Apakah Anda menerima vaksin lain dalam 14 hari terakhir?' },
  { AskId: 'VQ05', AskMsg: 'Apakah Anda sedang hamil atau menyusui?', women: true },
];

function seedOf(ctx: HandlerContext): VaccinationSeed {
  return ctx.state.vaccination as VaccinationSeed;
}

function known(req: PostRequest, ctx: HandlerContext): boolean {
  return homeData(ctx.state).users.includes(field(req, 'prmUserPhone') ?? '');
}

/**
 * ADD and RESULT both depend on this key being built the same way. A missing field counts as an
 * empty part, so the separators stay in place and the parts keep their positions.
 */
function answerKey(req: PostRequest): string {
  return [field(req, 'prmUserPhone') ?? '', field(req, 'prmIDCardNo') ?? '', field(req, 'prmVaksin') ?? ''].join('|');
}

function listReply(req: PostRequest, ctx: HandlerContext): Reply {
  if (!known(req, ctx) || (field(req, 'prmVaksin') ?? '') === '') return { body: { data: [], success: '0', message: 'Data tidak ditemukan' } };
  // Only the first letter counts, in either case: "P" or "perempuan" gets all five questions, any
  // other value or none gets four.
  const woman = (field(req, 'prmGender') ?? '').toLowerCase().startsWith('p');
  const data = seedOf(ctx)
    .questions.filter((q) => woman || !q.women)
    .map(({ AskId, AskMsg }) => ({ AskId, AskMsg }));
  return { body: { data, success: '1', message: 'Success' } };
}

function addReply(req: PostRequest, ctx: HandlerContext): Reply {
  const value = field(req, 'prmValue') ?? '';
  const askId = field(req, 'prmAskId') ?? '';
  // Only an upper-case "Y" or "N" for a seeded question id is accepted, and the check comes before
  // the write, so a refused answer leaves the state untouched.
  if (!known(req, ctx) || (value !== 'Y' && value !== 'N') || !seedOf(ctx).questions.some((q) => q.AskId === askId)) {
    return { body: { message: 'Jawaban tidak valid', success: '0' } };
  }
  const answers = seedOf(ctx).answers;
  const key = answerKey(req);
  // Merges into the earlier answers: {VQ01: 'N'} plus VQ04 'Y' gives both, and repeating an id
  // overwrites its value. Spreading undefined is harmless for the first answer.
  answers[key] = { ...answers[key], [askId]: value };
  return { body: { message: 'Jawaban tersimpan', success: '1' } };
}

function resultReply(req: PostRequest, ctx: HandlerContext): Reply {
  if (!known(req, ctx)) return { body: { canvaksin: 'N', success: '0' } };
  const given = seedOf(ctx).answers[answerKey(req)] ?? {};
  // One "Y" decides it. With no stored answers the list is empty and the verdict is "Y".
  const canvaksin = Object.values(given).includes('Y') ? 'N' : 'Y';
  return { body: { canvaksin, success: '1' } };
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    // Copies each question, so changes made to the state never reach the constant and a new seed
    // starts clean.
    const seed: VaccinationSeed = { questions: QUESTIONS.map((q) => ({ ...q })), answers: {} };
    state.vaccination = seed;
  });
  api.on('vaksinask.php', 'LIST', listReply);
  api.on('vaksinask.php', 'ADD', addReply);
  api.on('vaksinask.php', 'RESULT', resultReply);
}
