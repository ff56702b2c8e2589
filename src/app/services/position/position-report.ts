import { locationConfig } from '../../../environments/position-config';
import type { BgLocation } from '../../platform/background-location';
import type { BgGeoConfig, BgGeoExtras, DeviceSetup, PositionReport, PositionStatus } from '../../types';

/** The row of a state by its shown name. */
export function statusByName(name: string): PositionStatus | undefined {
  return locationConfig.find((row) => row.positionStatus === name);
}

/** The row of a state by its stored value. */
export function statusByPosStat(posStat: string | null): PositionStatus | undefined {
  return locationConfig.find((row) => row.posStat === posStat);
}

/** A position counts only when neither coordinate is exactly 0 (the plugin's "no fix"). */
export function hasPosition(location: BgLocation | undefined): location is BgLocation {
  return !!location && location.coords.latitude !== 0 && location.coords.longitude !== 0;
}

/** Writes the device's identity and the current status into one set of extras. */
export function fillExtras(extras: BgGeoExtras, setup: DeviceSetup, posStat: string): void {
  extras.guidImei = setup.deviceId ?? '';
  extras.status = posStat;
  extras.deviceType = setup.deviceType ?? '';
}

/** Fills the variable rows of the full plugin configuration in place. */
export function fillFullConfig(
  config: BgGeoConfig,
  setup: DeviceSetup,
  posStat: string,
  logLevel: number,
): void {
  config.url = setup.urlSendReport ?? '';
  fillExtras(config.extras, setup, posStat);
  config.logLevel = logLevel;
}

/** Fills the off-duty report in place: the last position (or 0, 0) with the off-duty status. */
export function fillOffDutyReport(
  report: PositionReport,
  setup: DeviceSetup,
  posStat: string,
  last: BgLocation | undefined,
  now: Date,
): void {
  const position = hasPosition(last) ? last.coords : { latitude: 0, longitude: 0 };
  report.guidImei = setup.deviceId ?? '';
  report.lat = position.latitude;
  report.lon = position.longitude;
  report.status = posStat;
  report.reportGenerated = now.toISOString();
  report.deviceType = setup.deviceType ?? '';
}

/** A plugin state fit for a trace: the upload headers carry the access token and stay out. */
export function stateForTrace<T extends { headers?: Record<string, string> }>(state: T): Omit<T, 'headers'> {
  const { headers: _headers, ...rest } = state;
  return rest;
}
