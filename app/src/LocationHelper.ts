/*
 * Finds an area code for the user's position and stores it in `AppConfig`. On Android and iOS with
 * the location permission, a request subscribes to the SDK's results, takes the first one, stops
 * the SDK and looks the place names up in the city database. Without the permission, on another
 * platform or after a result without a usable place, the gateway is asked for a code by IP
 * address, which must also have a city record. The plugin and the current subscription are static
 * and shared by all requests, while the mark for a handled result belongs to one request.
 */
import { DBManager } from './DBManager';
import { LocationPlace, LocationPlugin, type LocationResultMap } from './native/LocationPlugin';
import { PermissionService } from './native/PermissionService';
import { Net } from './Net';
import { Platform } from './platform/Platform';
import { errorText, Pr } from './Pr';
import { AppConfig } from './ui/content/AppConfig';
import { Utils } from './Utils';

export const IP_LOOKUP_PATH = '/weather-gateway/get-areacode-by-ip';

/** The Android SDK's code of a good fix. */
const ANDROID_FIX_OK = 61;

const ANDROID_OPTIONS: LocationResultMap = {
  coorType: 'bd09ll',
  isNeedAddres: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 1,
  scanspan: 1000,
};

const IOS_OPTIONS: LocationResultMap = {
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: 'CLActivityTypeAutomotiveNavigation',
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  isNeedNewVersionRgc: true,
  pausesLocationUpdatesAutomatically: true,
  allowsBackgroundLocationUpdates: true,
  distanceFilter: 100.0,
};

export type ValueChanged = (code: string | null) => void;

function isPhone(): boolean {
  const p = Platform.get().targetPlatform;
  return p === 'android' || p === 'ios';
}

/** Finds the area code of where the user is: the location SDK first, the gateway's IP lookup as a fallback. */
export class LocationHelper {
  private static _instance: LocationHelper | null = null;
  private static _plugin: LocationPlugin | null = null;
  /**
   * Ends the current subscription to the result stream when called; null before the first request
   * and after a result that was not a failure.
   */
  private static _locationListener: (() => void) | null = null;

  private constructor() {
    if (Platform.get().targetPlatform === 'ios') {
      // Not awaited, as a constructor cannot wait: a refused key is logged and the instance is
      // still made. This runs once, on the first use of `instance`.
      LocationHelper.plugin.setApiKey(Platform.get().config.LOCATION_ACCESS_KEY).catch((e: unknown) => {
        Pr.t(`e ${errorText(e)}`);
      });
    }
  }

  private static _getInstance(): LocationHelper {
    LocationHelper._instance ??= new LocationHelper();
    return LocationHelper._instance;
  }

  static get instance(): LocationHelper {
    return LocationHelper._getInstance();
  }

  private static get plugin(): LocationPlugin {
    LocationHelper._plugin ??= new LocationPlugin();
    return LocationHelper._plugin;
  }

  /**
   * Calls `valueChanged` once with the located area code, or null when none was found. Completes
   * as soon as positioning has started or has been handed to the IP lookup.
   */
  async requestLocation(valueChanged: ValueChanged): Promise<void> {
    const onResult = (place: LocationPlace | null) => this._onResult(place, valueChanged);
    if (isPhone()) {
      if (await PermissionService.isGranted('location')) {
        await this._requestLocation(onResult);
        return;
      }
      if ((await PermissionService.request('location')) === 'granted') {
        Utils.report('click_agree_position', '同意定位信息获取');
        await this._requestLocation(onResult);
        return;
      }
    }
    Utils.report('click_unagree_position', '不同意定位信息获取');
    // Not awaited, so the caller's promise completes before the gateway has answered.
    this._ipFallback(valueChanged);
  }

  /** Locates by the device's IP address; the code found, or null. */
  async requestLocationByIp({
    refreshWidgets = true,
    valueChanged,
  }: { refreshWidgets?: boolean; valueChanged?: ValueChanged } = {}): Promise<string | null> {
    const code = await this._sendLocationIpRequest();
    // The callback runs before the code is stored, so it has to use its argument and not read
    // `locateCityCode`. When the lookup throws, this line is not reached, and neither the callback
    // nor the store sees anything.
    valueChanged?.(code);
    if (code !== null && code !== '') {
      // Assigning the property also redraws the widgets; `setLocateCityCode` stores and fires the
      // config event without that.
      if (refreshWidgets) AppConfig.instance.locateCityCode = code;
      else AppConfig.instance.setLocateCityCode(code);
    }
    return code;
  }

  /** The IP lookup started on behalf of `requestLocation`: its failure is logged, not passed on. */
  private _ipFallback(valueChanged: ValueChanged): void {
    this.requestLocationByIp({ valueChanged }).catch((e: unknown) =>
      Pr.t(`ip location failed: ${errorText(e)}`),
    );
  }

  private async _onResult(place: LocationPlace | null, valueChanged: ValueChanged): Promise<void> {
    if (place === null) {
      this._ipFallback(valueChanged);
      return;
    }
    try {
      let city = await DBManager.queryCity(place.city, {
        province: place.province,
        district: place.district,
      });
      // The first query asks for city, province and district together. The SDK's names may differ
      // from the database's: 浙江省, 杭州 and 西湖区 match no record, but 杭州 alone gives 101210101.
      city ??= await DBManager.queryCity(place.city);
      const code = city?.id ?? null;
      valueChanged(code);
      if (code !== null && code !== '') AppConfig.instance.locateCityCode = code;
    } catch (e) {
      Pr.t(`e ${errorText(e)}`);
    }
  }

  /**
   * A null result or one without `errorCode` does not count as failed here. It goes on to
   * `LocationPlace.fromMap`, and if no place comes of it, the request still ends in the IP lookup.
   */
  private _isFailure(result: LocationResultMap | null): boolean {
    if (result === null) return false;
    const code = result.errorCode;
    if (code === undefined) return false;
    // on Android only 61 is a good fix, so an errorCode of null fails too; on iOS only null is good
    if (Platform.get().targetPlatform === 'android') return code !== ANDROID_FIX_OK;
    return code !== null;
  }

  private async _requestLocation(onResult: (place: LocationPlace | null) => void): Promise<void> {
    let handled = false;
    // Subscribe before the options are set and positioning starts, or the first result could
    // arrive with nobody listening.
    LocationHelper._locationListener = LocationHelper.plugin.onResult(
      (result) => {
        // only the first result counts; later ones may still be on their way when the stream stops
        if (handled) return;
        handled = true;
        if (this._isFailure(result)) {
          this._stopLoc();
          onResult(null);
          return;
        }
        // Stays null when the result cannot be read, which `_onResult` treats like a failed fix.
        let place: LocationPlace | null = null;
        try {
          place = LocationPlace.fromMap(result);
        } catch (e) {
          Pr.t(`e ${errorText(e)}`);
        }
        // Has to come before the listener is cleared, because `_stopLoc` calls it to end the
        // subscription.
        this._stopLoc();
        LocationHelper._locationListener = null;
        onResult(place);
      },
      (error) => Pr.t(`e ${error.message}`),
    );
    await this._setLocOption();
    await LocationHelper.plugin.startLocation();
  }

  private async _setLocOption(): Promise<void> {
    const android = Platform.get().targetPlatform === 'android';
    // Passes a copy, so that the shared option constants stay as they are whatever is done with
    // the argument.
    await LocationHelper.plugin.updateOption(android ? { ...ANDROID_OPTIONS } : { ...IOS_OPTIONS });
  }

  private _stopLoc(): void {
    LocationHelper._locationListener?.();
    LocationHelper.plugin.stopLocation().catch((e: unknown) => Pr.t(`e ${errorText(e)}`));
  }

  /**
   * Tells two bad outcomes apart: a status other than 0 gives null, which callers hand on as "none
   * found", while an answer of status 0 without a text code or with an unknown one throws.
   */
  private async _sendLocationIpRequest(): Promise<string | null> {
    const response = await Net.instance.post(IP_LOOKUP_PATH, {});
    if (response.status !== 0) return null;
    const result = response.result;
    const areacode =
      typeof result === 'object' && result !== null
        ? (result as Record<string, unknown>).areacode
        : undefined;
    if (typeof areacode !== 'string') throw new Error(`${IP_LOOKUP_PATH} answered no area code`);
    const city = await DBManager.queryCityByCode(areacode);
    if (city === null) throw new Error(`${IP_LOOKUP_PATH} answered ${areacode}, which is no known city`);
    return city.id;
  }
}
