import { Cubit, PlainState, type Equatable } from '../state/cubit';
import { preferenceStore } from '../stores/device-stores';

/** A language code as stored; absent until the user first switches. */
export class Lang implements Equatable {
  constructor(readonly lang?: string) {}
  equals(other: unknown): boolean {
    return other instanceof Lang && other.lang === this.lang;
  }
}

const KEY = 'translate';

export const LanguangePref = {
  async saveSetting(code: string): Promise<void> {
    await preferenceStore().set(KEY, code);
  },
  async getValue(): Promise<Lang> {
    const v = preferenceStore().get(KEY);
    return new Lang(typeof v === 'string' ? v : undefined);
  },
};

export class LangInitial extends PlainState {}

/** The stored code; readers take "en" when it is absent. */
export class LangLoaded implements Equatable {
  constructor(readonly code?: string) {}
  equals(other: unknown): boolean {
    return other instanceof LangLoaded && other.code === this.code;
  }
}

export type LangState = LangInitial | LangLoaded;

/** Publishes the stored language once per splash. */
export class LangCubit extends Cubit<LangState> {
  constructor() {
    super(new LangInitial());
  }

  async getLang(): Promise<void> {
    const v = await LanguangePref.getValue();
    this.emit(new LangLoaded(v.lang));
  }
}

/** The code a reader uses: the published one, or "en". */
export function langCode(state: LangState): string {
  return state instanceof LangLoaded && state.code ? state.code : 'en';
}
