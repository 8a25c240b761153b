import { asObject, listReplyJson, optList, optText, type JsonObject } from '../../core/json';
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';

/** One server pop-up: an HTML text or a picture, with an optional action button. */
export class Pop {
  constructor(
    readonly popupid?: string,
    readonly popuptype?: string,
    readonly buttontext?: string,
    readonly popupcontent?: string,
    readonly menuactivity?: string,
    readonly menuurl?: string,
  ) {}

  static fromJson(o: JsonObject): Pop {
    return new Pop(
      optText(o, 'popupid'),
      optText(o, 'popuptype'),
      optText(o, 'buttontext'),
      optText(o, 'popupcontent'),
      optText(o, 'menuactivity'),
      optText(o, 'menuurl'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      popupid: this.popupid ?? null,
      popuptype: this.popuptype ?? null,
      buttontext: this.buttontext ?? null,
      popupcontent: this.popupcontent ?? null,
      menuactivity: this.menuactivity ?? null,
      menuurl: this.menuurl ?? null,
    };
  }
}

export class PopupModel {
  constructor(
    readonly data?: Pop[],
    readonly success?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): PopupModel {
    const o = asObject(json, 'PopupModel');
    return new PopupModel(optList(o, 'data', Pop.fromJson), optText(o, 'success'), optText(o, 'message'));
  }

  toJson(): Record<string, unknown> {
    return listReplyJson(this.data, this.success, this.message);
  }
}

export const PopupService = {
  async popupService(userKey: string): Promise<ApiValueResult<PopupModel>> {
    const r = await ApiHelper.apiPostHelper(url().popup, { param: [['prmUserPhone', userKey]] });
    return toModel(r, PopupModel.fromJson);
  },
};

export class PopupInitial extends PlainState {}
export class PopupLoaded extends LoadedState<PopupModel> {}
export class PopupFailed extends FailedState {}
export type PopupState = PopupInitial | PopupLoaded | PopupFailed;

/** The server pop-up the home page asks for each time it is created. */
export class PopupCubit extends Cubit<PopupState> {
  constructor() {
    super(new PopupInitial());
  }
  async checkPopup(userKey: string): Promise<void> {
    const r = await PopupService.popupService(userKey);
    this.publish(r, (m) => new PopupLoaded(m), (c) => new PopupFailed(c));
  }
}

/** The pop-up to show for a reply: the first element, only on success "1". */
export function popupToShow(model: PopupModel): Pop | undefined {
  if (model.success !== '1') return undefined;
  return model.data?.[0];
}

/** The action button is offered only for an address of 6 characters or more. */
export function hasPopupAction(pop: Pop): boolean {
  return (pop.menuurl ?? '').length >= 6;
}

/** What the dialog shows: the types are compared exactly, so "image" shows nothing. */
export function popupContentKind(pop: Pop): 'text' | 'image' | 'none' {
  if (pop.popuptype === 'Text') return 'text';
  if (pop.popuptype === 'Image') return 'image';
  return 'none';
}

export interface AlertBoxSteps {
  /** True while the home page is still shown. */
  mounted: () => boolean;
  userKey: () => string;
  /** The pause before the dialog, 1 s in the app. */
  wait: (ms: number) => Promise<void>;
  show: (pop: Pop) => void;
}

/** The home page's pop-up check: ask, wait a second, then show the first pop-up if still there. */
export async function alertBox(cubit: PopupCubit, steps: AlertBoxSteps): Promise<void> {
  if (!steps.mounted()) return;
  await cubit.checkPopup(steps.userKey());
  const state = cubit.state;
  if (!(state instanceof PopupLoaded) || !steps.mounted()) return;
  await steps.wait(1000);
  // Leaving the tab during the pause drops this check's dialog.
  if (!steps.mounted()) return;
  const pop = popupToShow(state.model);
  if (pop) steps.show(pop);
}
