/*
 * Holds the self-test model, the calls to the back end about self-tests, and the cubit behind the
 * list page. Most calls post to one address, where the prmTable parameter names the operation, and
 * the reply is decoded into a model wrapped in an ApiValueResult. The video upload differs: it
 * goes to a separate server through uploadImage. Cubits in this feature await a service call and
 * hand its result to publish, which turns it into a loaded or failed state. Screens read those
 * states rather than calling the list, detail or upload operations themselves.
 */
import { asObject, optList, optText, type JsonObject, listReplyJson } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import { ApiValueResult, ResultCode } from '../../core/transport/api-value-result';
import type { FilePart } from '../../core/transport/api-helper';
import { settings } from '../../core/config';
import { devLog } from '../../core/log';
import { SuccessResponseModel } from './success-response-model';
import { ResultImageModel } from './result-image-model';
import { UploadVideoModel } from './upload-video-model';
import { uploadImage } from './upload-image';
import { toModel } from '../../core/transport/service';
import { UrlAssert } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { doctorCallOperations } from './doctor-call-service';

// The back end sends "fguploadresult" before "fguploadvideo"; read and written in that order.
const TEST_KEYS = [
  'antigenid',
  'status',
  'visitdate',
  'idcardno',
  'idcardname',
  'qrid',
  'uploaddatetime',
  'uploadfileresult',
  'approvaldate',
  'detectresult',
  'videocallurl',
  'resulturl',
  'fgcall',
  'fguploadresult',
  'fguploadvideo',
  'notedocter',
] as const;
/**
 * The union of the strings in TEST_KEYS. A key added there also needs a field of the same name in
 * the class below, or this[k] in toJson no longer compiles.
 */
type TestKey = (typeof TEST_KEYS)[number];

/** One self-test. */
export class SwabVirtualListData {
  /**
   * Every field is optional text, dates and flags included; an absent one reads as undefined.
   */
  readonly antigenid?: string;
  readonly status?: string;
  readonly visitdate?: string;
  readonly idcardno?: string;
  readonly idcardname?: string;
  readonly qrid?: string;
  readonly uploaddatetime?: string;
  readonly uploadfileresult?: string;
  readonly approvaldate?: string;
  readonly detectresult?: string;
  readonly videocallurl?: string;
  readonly resulturl?: string;
  readonly fgcall?: string;
  readonly fguploadvideo?: string;
  readonly fguploadresult?: string;
  readonly notedocter?: string;

  constructor(fields: Partial<Record<TestKey, string>> = {}) {
    // Copies whatever keys were given. The Partial type on the parameter is the only check, so
    // nothing is validated at run time.
    Object.assign(this, fields);
  }

  /**
   * Does not use "this", which is why the list model can pass it to optList as a bare function.
   */
  static fromJson(o: JsonObject): SwabVirtualListData {
    const f: Partial<Record<TestKey, string>> = {};
    for (const k of TEST_KEYS) f[k] = optText(o, k);
    return new SwabVirtualListData(f);
  }

  toJson(): Record<TestKey, string | null> {
    const out = {} as Record<TestKey, string | null>;
    // Writes all sixteen keys in TEST_KEYS order, with null for an absent field. A test built from
    // antigenid "AG1" alone gives that id and fifteen nulls.
    for (const k of TEST_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The reply of the self-test list and of one self-test's detail. */
export class SwabVirtualListModel {
  /**
   * A detail reply has the same shape as a list reply, so a single test arrives as item 0 of data.
   * The success field is text, not a boolean or a number.
   */
  constructor(
    readonly data?: SwabVirtualListData[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SwabVirtualListModel {
    const o = asObject(json, 'SwabVirtualListModel');
    // Keeps an absent list apart from an empty one: data may be undefined, and callers have to
    // allow for that.
    return new SwabVirtualListModel(optList(o, 'data', SwabVirtualListData.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

/**
 * The doctor-call operations are spread in first, so a method below with the same name would
 * replace the spread one.
 */
export const LiveSwabService = {
  ...doctorCallOperations,
  async getListSwabVirtual(userKey: string): Promise<ApiValueResult<SwabVirtualListModel>> {
    // Each self-test call takes its address from a table of its own (same values as the shared one).
    const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
      param: [
        ['prmTable', 'VIEW'],
        ['prmUserPhone', userKey],
      ],
    });
    return toModel(r, SwabVirtualListModel.fromJson);
  },

  // Same address as the list call; "VIEWDT" and the antigen id narrow the reply to one test. It
  // still comes back as a list model, which detailItem unwraps.
  async getListDetailSwabVirtual(antigenId: string, userKey: string): Promise<ApiValueResult<SwabVirtualListModel>> {
    const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
      param: [
        ['prmTable', 'VIEWDT'],
        ['prmUserPhone', userKey],
        ['prmAntigenId', antigenId],
      ],
    });
    return toModel(r, SwabVirtualListModel.fromJson);
  },

  /** Whether a kit may be used; the failure code is a text the scan page shows. */
  async checkQRCode(code: string, phone: string): Promise<ApiValueResult<SuccessResponseModel>> {
    // The try covers both the request and the decoding, so a rejected call or a throwing fromMap
    // becomes a failed result and the caller needs no catch.
    try {
      const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
        param: [
          ['prmTable', 'CHECKQR'],
          ['prmUserLogin', phone],
          ['prmQRId', code],
        ],
      });
      // The transport's own code is replaced by a readable text, since the scan page shows the
      // failure code as it is.
      if (r.code !== ResultCode.success || r.value === undefined) return ApiValueResult.fail(NO_DATA);
      return ApiValueResult.success(SuccessResponseModel.fromMap(r.value));
    } catch (e) {
      // The error's message takes the place of the code. A thrown value that is not an Error is
      // turned into text first.
      return ApiValueResult.fail(e instanceof Error ? e.message : String(e));
    }
  },

  // Sends the photo as the form part "file", next to the parameters. A success here means only
  // that a reply was decoded; uploadResultPhoto still checks the reply's own success field.
  async uploadResult(antigenId: string, photo: FilePart, userKey: string): Promise<ApiValueResult<ResultImageModel>> {
    const r = await ApiHelper.apiPostHelper(new UrlAssert().swabvirtual, {
      param: [
        ['prmUserPhone', userKey],
        ['prmTable', 'UPLOADRESULT'],
        ['prmAntigenId', antigenId],
      ],
      paramFile: 'file',
      path: photo,
    });
    return toModel(r, ResultImageModel.fromJson);
  },

  /** The test video goes to the video server, not the form-post API; never throws. */
  async uploadVideoResult(antigenId: string, fileName: string, file: Blob): Promise<ApiValueResult<UploadVideoModel>> {
    try {
      // Encoding keeps the id within one path segment: an id "A/1" is sent as "A%2F1" rather than
      // adding a level to the path.
      const r = await uploadImage(settings().uploadServer + '/upload/' + encodeURIComponent(antigenId), file, fileName);
      // Reached only for a status from 200 to 299 with a body that parses as JSON. The body has a
      // code of its own, which uploadTestVideo checks before it treats the video as stored.
      return ApiValueResult.success(UploadVideoModel.fromJson(r.value));
    } catch (e) {
      // Logs the error's name only, leaving out its message, the file name and the antigen id.
      devLog.line(`=====> video upload failed: ${e instanceof Error ? e.name : 'unknown'} <=====`);
      // A refused status, a lost connection and an undecodable body all end in the same failure
      // code, so callers cannot tell them apart.
      return ApiValueResult.fail(ResultCode.failure);
    }
  },
};

/** The kit check's text when the transport brought no reply. */
export const NO_DATA = 'No data from server';

/**
 * There is no loading state among these, unlike the detail's: getList emits nothing before its
 * request, so a list already on screen stays there during a reload.
 */
export class SwabVirtualListInitial extends PlainState {}
export class SwabVirtualListLoaded extends LoadedState<SwabVirtualListModel> {}
export class SwabVirtualListFailed extends FailedState {}
export type SwabVirtualListState = SwabVirtualListInitial | SwabVirtualListLoaded | SwabVirtualListFailed;

/** The user's self-tests. */
export class SwabVirtualListCubit extends Cubit<SwabVirtualListState> {
  constructor() {
    super(new SwabVirtualListInitial());
  }
  async getList(userKey: string): Promise<void> {
    const r = await LiveSwabService.getListSwabVirtual(userKey);
    // Given one builder for the decoded model and one for the failure code. The method returns no
    // result, so callers read the outcome from the cubit's state.
    this.publish(r, (m) => new SwabVirtualListLoaded(m), (c) => new SwabVirtualListFailed(c));
  }
}
