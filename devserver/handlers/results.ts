/*
 * Seeds a fixed set of laboratory results into ctx.state.results and answers the INFO post with
 * the rows of one swab type. The state holds report paths without a host, and info adds the
 * server's origin while building its reply.
 */
import type { PostRequest, HandlerContext, Reply, StandInApi } from '../types';
import { field } from '../types';
import { TEST_USER_KEY } from './home-data';

// Laboratory results by swab type (the route words of the My_Corvane menu).

type Row = Record<string, string>;

function result(
  sampleid: string,
  antrianno: string,
  visitdate: string,
  idcardname: string,
  birhtdate: string,
  gender: string,
  detectresult: string,
  typeswab: string,
): Row {
  return {
    sampleid,
    antrianno,
    visitdate,
    idcardname,
    birhtdate,
    gender,
    detectresult,
    urlcoordinate: '',
    // Served by vouchers-results.ts from the row itself.
    urlresult: `/files/results/${antrianno}.pdf`,
    typeswab,
  };
}

/**
 * Builds new rows on each call, so seeding again discards changes made to the earlier ones.
 */
export function resultSeed(): Record<string, Row[]> {
  return {
    PCR: [
      result('SMP24050001', 'LAB-PCR-0518-017', '2024-05-18 09:12', 'BUDI SANTOSO', '1990-04-12', 'Laki-laki', 'NEGATIVE', 'PCR'),
      result('SMP24050002', 'LAB-PCR-0518-018', '2024-05-18 09:20', 'siti   rahmawati', '1992-07-05', 'Perempuan', 'NEGATIVE', 'PCR'),
      result('SMP24030007', 'LAB-PCR-0302-104', '2024-03-02 14:45', 'RAKA PRATAMA SANTOSO WIJAYA', '2015-10-21', 'Laki-laki', 'POSITIVE', 'PCR'),
    ],
    ANTIGEN: [result('SMP24052101', 'LAB-AG-0521-003', '2024-05-21 13:35', 'Budi Santoso', '1990-04-12', 'Laki-laki', 'NEGATIVE', 'ANTIGEN')],
    VAKSIN: [],
  };
}

/**
 * Relies on the seed step having run; the cast doesn't guard against a missing table.
 */
export function resultsOf(ctx: HandlerContext): Record<string, Row[]> {
  return ctx.state.results as Record<string, Row[]>;
}

function info(req: PostRequest, ctx: HandlerContext): Reply {
  if (field(req, 'prmUserPhone') !== TEST_USER_KEY) return { body: { data: [], success: '0', message: 'Member tidak ditemukan' } };
  // The type must equal a key exactly, capitals included. An unknown or absent type gives the same
  // answer as VAKSIN, whose list is empty.
  const rows = resultsOf(ctx)[field(req, 'prmSwabType') ?? ''] ?? [];
  // With no results the back end leaves "data" out.
  if (rows.length === 0) return { body: { success: '0', message: 'Belum ada hasil' } };
  // Works on copies. Writing the full address into the stored rows would put the origin in front
  // again at the next request.
  const data = rows.map((r) => ({ ...r, urlresult: ctx.origin + r.urlresult }));
  return { body: { data, success: '1', message: 'Success' } };
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    state.results = resultSeed();
  });
  api.on('swabresult.php', 'INFO', info);
}
