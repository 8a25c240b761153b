import { asObject, optText } from '../../core/json';
import { toasts } from '../../core/nav/toast';
import { Cubit, FailedState, LoadedState, PlainState } from '../../core/state/cubit';
import { ApiValueResult, ResultCode } from '../../core/transport/api-value-result';
import { PositionError, type GeolocationPlatform } from '../../platform/geolocation/index';
import { geolocation } from '../../platform/geolocation/current';
import { permissions } from '../../platform/permissions/current';
import { notif } from '../../ui/dialogs';

/** The device position as texts. */
export class GetCurrentLocation {
  constructor(
    readonly latitude?: string,
    readonly longitude?: string,
  ) {}

  static fromJson(json: unknown): GetCurrentLocation {
    const o = asObject(json, 'GetCurrentLocation');
    return new GetCurrentLocation(optText(o, 'latitude'), optText(o, 'longitude'));
  }

  toJson(): Record<string, string | null> {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }
}

export const GPS_OFF_TEXT = 'Please enable your GPS location';

/**
 * A coordinate as the phone platform writes a double: the shortest text that reads back the
 * same value, and an integral value keeps its ".0" (5 -> "5.0"), which the back end expects.
 */
export function coordinateText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const t = String(v);
  return Number.isInteger(v) && !/e/i.test(t) ? `${t}.0` : t;
}

export const LOCATION_PERMISSION_TOAST = 'Please allow location permission, to retreive your current location, and try again';

export const SwabPointV2 = {
  /** The device position, or undefined when it cannot be had (the user was told why). */
  async getCurrentLocation(platform: GeolocationPlatform = geolocation()): Promise<ApiValueResult<GetCurrentLocation> | undefined> {
    if (!(await platform.isLocationServiceEnabled())) {
      await notif('Information', GPS_OFF_TEXT);
      return undefined;
    }
    let permission = await platform.checkPermission();
    if (permission === 'denied') permission = await platform.requestPermission();
    if (permission === 'deniedForever') {
      toasts.showFixed(LOCATION_PERMISSION_TOAST, 'en');
      setTimeout(() => void permissions().openAppSettings(), 1000);
    }
    // A refusal was the user's own answer: asking again or reading would only prompt again.
    if (permission !== 'granted') return undefined;
    let position;
    try {
      position = await platform.getCurrentPosition();
    } catch (e) {
      // Location switched off or no fix: the user must hear why no nearest list comes.
      if (!(e instanceof PositionError && e.reason === 'denied')) await notif('Information', GPS_OFF_TEXT);
      return undefined;
    }
    const loc = GetCurrentLocation.fromJson({ latitude: coordinateText(position.latitude), longitude: coordinateText(position.longitude) });
    return new ApiValueResult(loc, ResultCode.success);
  },
};

export class GetCurrentLocationInitial extends PlainState {}
export class GetCurrentLocationLoaded extends LoadedState<GetCurrentLocation> {}
export class GetCurrentLocationFailed extends FailedState {}
export type GetCurrentLocationState = GetCurrentLocationInitial | GetCurrentLocationLoaded | GetCurrentLocationFailed;

/** The last device position read by a location page. */
export class GetCurrentLocationCubit extends Cubit<GetCurrentLocationState> {
  constructor() {
    super(new GetCurrentLocationInitial());
  }
  async getCurrentLocation(platform?: GeolocationPlatform): Promise<void> {
    const r = await SwabPointV2.getCurrentLocation(platform);
    if (!r) return;
    this.publish(r, (m) => new GetCurrentLocationLoaded(m), (c) => new GetCurrentLocationFailed(c));
  }
}
