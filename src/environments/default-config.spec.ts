import { defaultAppConfig, defaultAuthConfig, defaultCustomSchema } from './default-config';
import { environment } from './environment';
import { bgGeoConfig, bgGeoConfigExtras, bgGeoReportClass, locationConfig } from './position-config';

describe('default configuration', () => {
  const maps = defaultAppConfig.mapDefaults_dictionary;

  it('keys map settings by environment: dev as default, ilvor as china, pendu empty', () => {
    expect(maps['dev']).toEqual(defaultAppConfig.mapDefaults);
    expect(maps['ilvor']).toEqual(maps['china']);
    expect(maps['pendu']).toEqual({});
    expect(Object.keys(maps).sort()).toEqual(['china', 'dasko', 'dev', 'ilvor', 'kalmo', 'obrel', 'pendu']);
  });

  it.each([
    ['default', defaultAppConfig.mapDefaults, { lat: 60.3942555, lng: 5.3121031, zoom: 8 }, 8, 10, true],
    ['kalmo', maps['kalmo'], { lat: 60.392259, lng: 5.32336, zoom: 8 }, 9, 12, false],
    ['obrel', maps['obrel'], { lat: 50.846717, lng: 4.351699, zoom: 8 }, 9, 12, false],
    ['china', maps['china'], { lat: 22.54376, lng: 114.079567, zoom: 8 }, 8, 10, true],
    ['dasko', maps['dasko'], { lat: 54.8781, lng: -3.436, zoom: 8 }, 7, 12, false],
  ])('%s row: resource block, map zooms and bounds', (_row, entry, resource, zoom, selectedZoom, bounded) => {
    const row = entry as typeof defaultAppConfig.mapDefaults;
    expect(row.resource).toEqual(resource);
    expect([row.map.zoom, row.map.selectedZoom]).toEqual([zoom, selectedZoom]);
    expect(row.map.bounds).toEqual(
      bounded
        ? [
            [63.8, 3.3],
            [57.9, 14.4],
          ]
        : undefined,
    );
  });

  it('rows share no arrays, so changing one environment never changes another', () => {
    const china = maps['china'] as typeof defaultAppConfig.mapDefaults;
    const ilvor = maps['ilvor'] as typeof defaultAppConfig.mapDefaults;
    expect(china.map.bounds).not.toBe(ilvor.map.bounds);
    expect(china.map.bounds?.[0]).not.toBe(defaultAppConfig.mapDefaults.map.bounds?.[0]);
  });

  it.each([
    [
      'publishingPointPhases',
      defaultAppConfig.publishingPointPhases,
      ['To do', 'In progress', 'For review', 'Publish ready', 'Discarded'],
    ],
    [
      'publishingPointPhases_dev_hurla',
      defaultAppConfig.publishingPointPhases_dev_hurla,
      ['Pre', 'Production', 'Edit', 'Finishing', 'In Stack', 'Discarded'],
    ],
  ])('%s in order', (_list, phases, names) => {
    expect(phases.map((p) => p.name)).toEqual(names);
  });

  it('has 24 map style rules with the repeated road rule', () => {
    expect(defaultAppConfig.mapStyles).toHaveLength(24);
    expect(defaultAppConfig.mapStyles[15]).toEqual(defaultAppConfig.mapStyles[13]);
  });

  it('keys every source table row by its own id; an email feed item finds the mail icon', () => {
    for (const source of [
      defaultAppConfig.newsWires,
      defaultAppConfig.externalTypes,
      defaultAppConfig.internalTypes,
    ]) {
      for (const [key, row] of Object.entries(source)) expect(row.id).toBe(key);
    }
    expect(Object.keys(defaultAppConfig.newsWires)).toHaveLength(19);
    expect(defaultAppConfig.newsWires['email'].icon).toBe('mail');
  });

  it('takes keys and addresses from the build settings', () => {
    expect(defaultAppConfig.googleMapsKey).toBe(environment.googleMapsKey);
    expect(defaultAuthConfig.issuer).toBe(environment.authIssuer);
    expect(defaultAuthConfig.redirectUri).toBe(environment.devRedirectUri);
    expect(defaultCustomSchema).toEqual({
      schemaiOS: `${environment.appUrlScheme}://login/`,
      schemaAndroid: `${environment.appUrlScheme}://login/`,
    });
  });
});

describe('position tables', () => {
  it('index the position states by their code', () => {
    locationConfig.forEach((row, index) => expect(row.code).toBe(index));
    expect(locationConfig.map((row) => row.posStat)).toEqual(['offduty', 'available', 'highrisk', 'alarm']);
  });

  it('the two extras differ only in their source', () => {
    expect({ ...bgGeoConfig.extras, positionSource: 'mobile' }).toEqual(bgGeoConfigExtras);
    expect(bgGeoConfig.extras).not.toBe(bgGeoConfigExtras);
  });

  it('the plugin template renders the report fields as JSON', () => {
    const rendered = bgGeoConfig.locationTemplate.replace(/<%= ([\w.]+) %>/g, (_m, name: string) =>
      name === 'timestamp' ? '2024-05-02T08:00:00.000Z' : '1.5',
    );
    expect(JSON.parse(rendered)).toEqual({
      lat: 1.5,
      lon: 1.5,
      positionAccuracy: 1.5,
      batteryLevel: 1.5,
      reportGenerated: '2024-05-02T08:00:00.000Z',
    });
  });

  it('the off-duty report keeps its keys in the order sent', () => {
    expect(Object.keys(bgGeoReportClass)).toEqual([
      'resourceId',
      'reporterUserName',
      'guidImei',
      'lat',
      'lon',
      'note',
      'status',
      'positionAccuracy',
      'positionSource',
      'reportGenerated',
      'deviceName',
      'deviceType',
      'batteryLevel',
    ]);
  });
});
