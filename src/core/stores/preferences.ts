import { ApiValueResult, ResultCode } from '../transport/api-value-result';
import { Cubit, FailedState, LoadedState, PlainState } from '../state/cubit';
import { devLog } from '../log';
import { preferenceStore, protectedStorage } from './device-stores';
import { LoginV2Model } from './login-v2-model';

/** Process-wide copies filled from the store. */
export const deviceFlags = {
  /** The kit flag: "Y" shows the kit button; absent until the first getData. */
  kwimkit: undefined as string | undefined,
  haptic: false,
};

function text(key: string): string | undefined {
  const v = preferenceStore().get(key);
  return typeof v === 'string' ? v : undefined;
}

/** The stored kit flag as the record read takes it: "Y" when none is stored. */
export function storedKitFlag(): string {
  return text('kwimkit') ?? 'Y';
}

export const Preferences = {
  async getData(): Promise<ApiValueResult<LoginV2Model>> {
    void preferenceStore().reload();
    deviceFlags.kwimkit = storedKitFlag();
    const stored = await protectedStorage().read('data');
    if (stored === undefined) return ApiValueResult.fail(ResultCode.failure);
    try {
      return ApiValueResult.success(LoginV2Model.fromJson(JSON.parse(stored)));
    } catch {
      // A record we cannot read counts as no record.
      return ApiValueResult.fail(ResultCode.failure);
    }
  },

  async data(recordJson: string, kwimkit: string): Promise<void> {
    const write = protectedStorage().write('data', recordJson);
    await preferenceStore().set('kwimkit', kwimkit);
    await write;
  },

  async deleteLocalStorage(): Promise<void> {
    await protectedStorage().delete('data');
  },
};

export class TokenModel {
  constructor(readonly token?: string) {}
}

export const TokenPref = {
  async loadToken(): Promise<TokenModel> {
    return new TokenModel(text('token'));
  },
  async saveToken(token: string): Promise<void> {
    await preferenceStore().set('token', token);
  },
};

export class BillingUpdate {
  constructor(readonly status?: boolean) {}
}

export const PrefMyBill = {
  prefMyBill(status: boolean): void {
    void preferenceStore().set('status', status);
  },
  async loadStatusMyBill(): Promise<BillingUpdate> {
    const v = preferenceStore().get('status');
    return new BillingUpdate(typeof v === 'boolean' ? v : undefined);
  },
};

export const PreferencesV2Service = {
  async createFlagsForTutorial(): Promise<void> {
    await preferenceStore().set('isTutorial', false);
  },
  async loadIsTutorial(): Promise<boolean> {
    const v = preferenceStore().get('isTutorial');
    return typeof v === 'boolean' ? v : true;
  },
};

export class PreferencesInitial extends PlainState {}
export class PreferencesLoaded extends LoadedState<LoginV2Model> {}
export class PreferencesFailed extends FailedState {}
export type PreferencesState = PreferencesInitial | PreferencesLoaded | PreferencesFailed;

/** Publishes the stored login record to every page. */
export class PreferencesCubit extends Cubit<PreferencesState> {
  constructor() {
    super(new PreferencesInitial());
  }

  async getPreferences(): Promise<void> {
    const r = await Preferences.getData();
    if (r.code === ResultCode.success && r.value) this.emit(new PreferencesLoaded(r.value));
    else {
      devLog.line('=====> no login record <=====');
      this.emit(new PreferencesFailed(r.code));
    }
  }

  /** The signed-in record, when one is loaded. */
  get login(): LoginV2Model | undefined {
    return this.state instanceof PreferencesLoaded ? this.state.model : undefined;
  }

  /** The user key sent as prmUserPhone; empty when absent. */
  get userKey(): string {
    return this.login?.userlogin ?? '';
  }
}
