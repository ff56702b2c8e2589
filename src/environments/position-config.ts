import type { BgGeoConfig, BgGeoExtras, PositionReport, PositionStatus } from '../app/types';

/** The four position states, indexed by their code. */
export const locationConfig: readonly PositionStatus[] = [
  { code: 0, posStat: 'offduty', positionStatus: 'Unavailable', color: 'white' },
  { code: 1, posStat: 'available', positionStatus: 'Available', color: 'primary' },
  { code: 2, posStat: 'highrisk', positionStatus: 'High Risk', color: 'warning' },
  { code: 3, posStat: 'alarm', positionStatus: 'Alarm', color: 'danger' },
];

function extras(positionSource: BgGeoExtras['positionSource']): BgGeoExtras {
  return {
    resourceId: -1,
    reporterUserName: '',
    guidImei: '',
    note: '',
    status: '',
    positionSource,
    deviceName: 'DeviceName',
    deviceType: '',
  };
}

/**
 * Configuration of the background position plugin. The report address, the device fields of the
 * extras and the log level are filled in place before each full configuration.
 */
export const bgGeoConfig: BgGeoConfig = {
  desiredAccuracy: 0,
  distanceFilter: 20,
  fastestLocationUpdateInterval: 30000,
  autoSync: true,
  debug: false,
  foregroundService: true,
  preventSuspend: true,
  url: '',
  // The report's fields stand at the root of the uploaded object.
  httpRootProperty: '.',
  locationTemplate:
    '{"lat":<%= latitude %>,"lon":<%= longitude %>,"positionAccuracy":<%= accuracy %>,' +
    '"batteryLevel":<%= battery.level %>,"reportGenerated":"<%= timestamp %>"}',
  extras: extras('unknown'),
};

/** Extras applied alone when the status changes while the plugin runs. */
export const bgGeoConfigExtras: BgGeoExtras = extras('mobile');

/** The off-duty report the app posts itself; keys in the order they are sent. */
export const bgGeoReportClass: PositionReport = {
  resourceId: -1,
  reporterUserName: '',
  guidImei: '',
  lat: 0,
  lon: 0,
  note: '',
  status: '',
  positionAccuracy: '0',
  positionSource: 'mobile',
  reportGenerated: '',
  deviceName: 'DeviceName',
  deviceType: '',
  batteryLevel: '',
};
