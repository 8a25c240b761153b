/*
 * Loads the three menus (home, My_Corvane tab, notification tab) and keeps each in a state holder
 * of its own. The three services post to the same menuv7 address with the user key, and only the
 * prmGroup value picks the menu that comes back. Each reply goes through toModel with that menu's
 * fromJson, and the matching cubit passes the result to publish with one builder for the loaded
 * state and one for the failed state. The cubits share no state, so loading one menu leaves the
 * other two as they were.
 */
import { ApiHelper } from '../../core/transport/api-helper';
import type { ApiValueResult } from '../../core/transport/api-value-result';
import { toModel } from '../../core/transport/service';
import { url } from '../../core/urls/url-assert';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { devLog } from '../../core/log';
import { MenuCorvaneModel, MenuNotificationsModel, MenuUtamaModel } from './menu-models';

export const MenuService = {
  async menuService(userKey: string): Promise<ApiValueResult<MenuUtamaModel>> {
    const r = await ApiHelper.apiPostHelper(url().menuv7, {
      param: [
        ['prmGroup', 'Home'],
        ['prmUserPhone', userKey],
      ],
    });
    // The reply itself is not logged: it is the user's own data.
    devLog.line(`get menu ${r.code}`);
    // fromJson is handed over as a bare function, so it has to work without `this` being the model
    // class.
    return toModel(r, MenuUtamaModel.fromJson);
  },
};

export const MenuCorvaneService = {
  async corvaneMenuService(userKey: string): Promise<ApiValueResult<MenuCorvaneModel>> {
    const r = await ApiHelper.apiPostHelper(url().menuv7, {
      param: [
        ['prmUserPhone', userKey],
        ['prmGroup', 'MyCorvane'],
      ],
    });
    return toModel(r, MenuCorvaneModel.fromJson);
  },
};

export const MenuNotificationService = {
  async menuNotificationService(userKey: string): Promise<ApiValueResult<MenuNotificationsModel>> {
    const r = await ApiHelper.apiPostHelper(url().menuv7, {
      param: [
        ['prmUserPhone', userKey],
        ['prmGroup', 'Notification'],
      ],
    });
    return toModel(r, MenuNotificationsModel.fromJson);
  },
};

export class MenuInitial extends PlainState {}
export class MenuUtamaLoaded extends LoadedState<MenuUtamaModel> {}
export class MenuUtamaFailed extends FailedState {}
/**
 * The states are separate subclasses so that a reader can tell them apart with instanceof before
 * touching a model.
 */
export type MenuUtamaState = MenuInitial | MenuUtamaLoaded | MenuUtamaFailed;

/** The home menu. */
export class MenuUtamaCubit extends Cubit<MenuUtamaState> {
  constructor() {
    super(new MenuInitial());
  }
  /**
   * No state is set before the await, so the previous one stays readable while the request runs.
   * If the service rejects, publish is not reached and the rejection goes to the caller.
   */
  async getMenu(userKey: string): Promise<void> {
    const r = await MenuService.menuService(userKey);
    this.publish(r, (m) => new MenuUtamaLoaded(m), (c) => new MenuUtamaFailed(c));
  }
}

export class MenuCorvaneInitial extends PlainState {}
export class MenuCorvaneLoaded extends LoadedState<MenuCorvaneModel> {}
export class MenuCorvaneFailed extends FailedState {}
export type MenuCorvaneState = MenuCorvaneInitial | MenuCorvaneLoaded | MenuCorvaneFailed;

/** The My_Corvane tab's menu. */
export class MenuCorvaneCubit extends Cubit<MenuCorvaneState> {
  constructor() {
    super(new MenuCorvaneInitial());
  }
  /**
   * Same course as getMenu, for the MyCorvane group.
   */
  async getMenuKwim(userKey: string): Promise<void> {
    const r = await MenuCorvaneService.corvaneMenuService(userKey);
    this.publish(r, (m) => new MenuCorvaneLoaded(m), (c) => new MenuCorvaneFailed(c));
  }
}

export class MenuNotificationInitial extends PlainState {}
export class MenuNotificationLoaded extends LoadedState<MenuNotificationsModel> {}
export class MenuNotificationFailed extends FailedState {}
export type MenuNotificationState = MenuNotificationInitial | MenuNotificationLoaded | MenuNotificationFailed;

/** The notification tab's menu. */
export class MenuNotificationCubit extends Cubit<MenuNotificationState> {
  constructor() {
    super(new MenuNotificationInitial());
  }
  /**
   * Same course as getMenu, for the Notification group.
   */
  async getMenuNotif(userKey: string): Promise<void> {
    const r = await MenuNotificationService.menuNotificationService(userKey);
    this.publish(r, (m) => new MenuNotificationLoaded(m), (c) => new MenuNotificationFailed(c));
  }
}
