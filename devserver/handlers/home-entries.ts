/*
 * Seeds and serves two lists, self-tests at swabvirtual.php and doctors at docter.php. register
 * stores the result of entrySeed in state.homeEntries and the handlers read it back through
 * seeded. The live-swab handlers look up and change the same self-test rows, so a test's id, kit
 * code and status matter beyond this list.
 */
import type { HandlerContext, PostRequest, Reply, StandInApi } from '../types';
import { field } from '../types';
import { TEST_USER_KEY } from './home-data';

// Lists that home-menu entries load before they open their page: self-tests and doctors.

type Row = Record<string, string>;

/**
 * Fields that only an upload or a finished result fills start as '', and both upload flags start
 * as 'Y'. The live-swab seed completes the finished test afterwards.
 */
export function selfTest(antigenid: string, status: string, visitdate: string, idcardno: string, idcardname: string, qrid: string, fgcall: string): Row {
  return {
    antigenid,
    status,
    visitdate,
    idcardno,
    idcardname,
    qrid,
    uploaddatetime: '',
    uploadfileresult: '',
    approvaldate: '',
    detectresult: '',
    videocallurl: '',
    resulturl: '',
    fgcall,
    fguploadresult: 'Y',
    fguploadvideo: 'Y',
    notedocter: '',
  };
}

// A photo path is served by the doctor-chat stand-in; the reply carries it as a full address.
function doctor(docterid: string, doctername: string, spesialis: string, gender: string, status: string, photo = ''): Row {
  return { docterid, doctername, spesialis, gender, urlphoto: photo, status };
}

export function entrySeed(): { selfTests: Row[]; doctors: Row[] } {
  return {
    selfTests: [
      selfTest('AG24052001', 'New', '2024-05-20 10:15', '3174051204900003', 'Budi Santoso', 'KWIM-7F3A21', 'Y'),
      selfTest('AG24041102', 'Negative', '2024-04-11 08:02', '3174054507920002', 'Siti Rahmawati', 'KWIM-6B10C4', 'N'),
    ],
    doctors: [
      doctor('DR001', 'dr. Andini Putri', 'Dokter Umum', 'Perempuan', 'Online', '/media/doctors/DR001.svg'),
      doctor('DR002', 'dr. Hendra Wijaya, Sp.P', 'Spesialis Paru', 'Laki-laki', 'Busy', '/media/doctors/DR002.svg'),
      doctor('DR003', 'dr. Maya Lestari', 'Dokter Umum', 'Perempuan', 'Offline'),
    ],
  };
}

export function seeded(ctx: HandlerContext): { selfTests: Row[]; doctors: Row[] } {
  return ctx.state.homeEntries as { selfTests: Row[]; doctors: Row[] };
}

/**
 * Compares with the constant and not with the users list of the home seed, so a user added there
 * still gets an empty list here.
 */
function known(req: PostRequest): boolean {
  return field(req, 'prmUserPhone') === TEST_USER_KEY;
}

function list(rows: Row[]): Reply {
  return { body: { data: rows, success: '1', message: 'Success' } };
}

export function register(api: StandInApi): void {
  api.seed((state) => {
    state.homeEntries = entrySeed();
  });
  api.on('swabvirtual.php', 'VIEW', (req, ctx) => list(known(req) ? seeded(ctx).selfTests : []));
  // Only a photo that starts with '/' gets the origin in front; the empty photo of DR003 stays
  // empty. Rows are copied, so the seed keeps its paths.
  api.on('docter.php', '', (_req, ctx) =>
    list(seeded(ctx).doctors.map((d) => ({ ...d, urlphoto: d.urlphoto.startsWith('/') ? ctx.origin + d.urlphoto : d.urlphoto }))),
  );
}
