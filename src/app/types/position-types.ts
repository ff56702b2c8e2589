/** The position status as stored and sent. */
export type PosStat = 'offduty' | 'available' | 'highrisk' | 'alarm';

/** The position status as shown. */
export type PositionStatusName = 'Unavailable' | 'Available' | 'High Risk' | 'Alarm';

/** One of the four position states (a row of `locationConfig`). */
export interface PositionStatus {
  code: 0 | 1 | 2 | 3;
  posStat: PosStat;
  positionStatus: PositionStatusName;
  /** Theme colour of the menu button. */
  color: 'white' | 'primary' | 'warning' | 'danger';
}

/** Fixed fields the position plugin adds to every report. */
export interface BgGeoExtras {
  resourceId: number;
  reporterUserName: string;
  guidImei: string;
  note: string;
  status: string;
  positionSource: 'unknown' | 'mobile';
  deviceName: string;
  deviceType: string;
}

/** Configuration of the background position plugin. */
export interface BgGeoConfig {
  desiredAccuracy: number;
  distanceFilter: number;
  fastestLocationUpdateInterval: number;
  autoSync: boolean;
  debug: boolean;
  /** Set at each full configuration to the plugin's most verbose level. */
  logLevel?: number;
  foregroundService: boolean;
  preventSuspend: boolean;
  url: string;
  httpRootProperty: string;
  locationTemplate: string;
  extras: BgGeoExtras;
}

/** One position report posted to the report address. */
export interface PositionReport {
  resourceId: number;
  reporterUserName: string;
  guidImei: string;
  lat: number;
  lon: number;
  note: string;
  status: string;
  /** A number in the plugin's reports, text in the off-duty report. */
  positionAccuracy: number | string;
  positionSource: string;
  reportGenerated: string;
  deviceName: string;
  deviceType: string;
  batteryLevel: number | string;
}
