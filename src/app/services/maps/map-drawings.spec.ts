/*
 * Checks how stored JSON text becomes shapes on a map, and what happens to entries that cannot be
 * drawn. Each test gets a fresh test API, a map and a `MapDrawings` whose log lines are collected
 * in an array. Text goes in through `addSavedDrawings`; the results are read from the map's
 * elements, from `shapeList` and from the collected lines.
 */
import { installMapApi, removeMapApi } from '../../../testing/map-api-stand-in';
import type { GoogleMap, MapsApi } from './map-api.types';
import { MapDrawings, parseMapDrawings } from './map-drawings';
import { defineRichMarker } from './rich-marker';

const circle = {
  type: 'circle',
  qvid: 'c1',
  qvdescription: 'area',
  center: { lat: 60, lng: 10 },
  radius: 500,
};
/**
 * Has no description, so the drawn shape is expected to return undefined for it.
 */
const polyline = {
  type: 'polyline',
  qvid: 'l1',
  path: [
    { lat: 60, lng: 10 },
    { lat: 60.1, lng: 10.1 },
  ],
  strokeColor: '#ff0000',
};

describe('stored map drawings', () => {
  let api: MapsApi;
  let map: GoogleMap;
  let lines: string[];
  let drawings: MapDrawings;

  beforeEach(() => {
    // Must come first: both the map and the rich marker class are built from this API object.
    api = installMapApi();
    map = new api.Map(document.createElement('div'), { center: { lat: 60, lng: 10 }, zoom: 10 });
    lines = [];
    drawings = new MapDrawings(api, defineRichMarker(api), {
      log: (text: unknown) => lines.push(String(text)),
    });
  });
  afterEach(() => removeMapApi());

  // Lists the kinds of the elements now inside the map's div, in document order, so it shows
  // drawing order as well as removal.
  const onMap = () =>
    Array.from(map.getDiv().querySelectorAll('[data-kind]')).map((el) => el.getAttribute('data-kind'));

  // Only a JSON array yields entries. An unknown type such as 'x' still passes here, because types
  // are judged when drawing.
  it.each([
    ['no text', undefined, []],
    ['an empty array', '[]', []],
    ['an object', '{"type":"circle"}', []],
    ['a list', '[{"type":"x"}]', [{ type: 'x' }]],
  ])('parses %s', (_case, text, parsed) => {
    expect(parseMapDrawings(text, { log: () => undefined })).toEqual(parsed);
  });

  it('draws known shapes in order, names the unknown ones and drops earlier drawings', () => {
    // Four entries go in and two are drawn; the unknown type and the null each leave one line, in
    // entry order.
    drawings.addSavedDrawings(map, JSON.stringify([circle, { type: 'arrow' }, null, polyline]));
    expect(onMap()).toEqual(['circle', 'polyline']);
    expect(lines).toEqual(['arrow has no function', 'No shape or shape type']);
    expect(drawings.shapeList.map((s) => [s.get('qvid'), s.get('qvdescription')])).toEqual([
      ['c1', 'area'],
      ['l1', undefined],
    ]);
    // Empty text is a valid drawing with no shapes, so it clears the map.
    drawings.addSavedDrawings(map, '');
    expect(onMap()).toEqual([]);
    expect(drawings.shapeList).toEqual([]);
  });

  it('draws nothing for text that is not JSON, after taking the old shapes away', () => {
    drawings.addSavedDrawings(map, JSON.stringify([circle]));
    // The text is cut off, so parsing fails, yet the circle from the call before must be gone.
    drawings.addSavedDrawings(map, '[{"type":');
    expect(onMap()).toEqual([]);
    expect(lines.length).toBe(1);
    expect(lines[0]).toMatch(/^ERROR PARSING MAP DRAWINGS: /);
  });

  it('leaves out entries without their geometry and keeps the others', () => {
    drawings.addSavedDrawings(
      map,
      JSON.stringify([
        { type: 'circle', radius: 3 },
        { type: 'marker', position: { lat: 1, lng: 2 } },
        polyline,
      ]),
    );
    expect(onMap()).toEqual(['polyline']);
    expect(lines).toEqual([
      'circle lacks what it needs to be drawn',
      'marker lacks what it needs to be drawn',
    ]);
  });

  // A leading slash is dropped, which makes the address relative to the page's base; a script
  // address gives no image source at all.
  it.each([
    ['/assets/pin.png', 'assets/pin.png'],
    ['https://icons.example.org/pin.png', 'https://icons.example.org/pin.png'],
    ['javascript:alert(1)', undefined],
  ])('takes the icon %j from %j', (url, src) => {
    drawings.addSavedDrawings(
      map,
      JSON.stringify([
        { type: 'marker', position: { lat: 60, lng: 10 }, icon: { url, anchor: { x: 8, y: 16 } } },
      ]),
    );
    const img = map.getDiv().querySelector('img');
    expect(img?.getAttribute('src') ?? undefined).toBe(src);
  });

  it('shows a label text as text and keeps its stored id out of the page ids', () => {
    drawings.addSavedDrawings(
      map,
      JSON.stringify([
        { type: 'textMarker', qvid: 'map', position: { lat: 60, lng: 10 }, text: '<b onclick=x>Hi</b>' },
      ]),
    );
    const label = map.getDiv().querySelector('.mapTextMarker')!;
    const text = label.querySelector('[data-qvid]')!;
    expect(text.textContent).toBe('<b onclick=x>Hi</b>');
    expect(text.getAttribute('data-qvid')).toBe('map');
    // Neither an element with the id 'map' nor a bold element may exist: the id would clash with
    // the page's own, and the tag must stay text.
    expect(label.querySelector('#map, b')).toBeNull();
    expect(text.nextElementSibling?.className).toBe('textMarkerDiv');
    expect(drawings.shapeList[0].get('type')).toBe('textMarker');
  });

  it('keeps unsound style values from the map', () => {
    drawings.addSavedDrawings(
      map,
      JSON.stringify([{ ...circle, fillColor: 'red;background:url(//x)', fillOpacity: 7, strokeWeight: 2 }]),
    );
    const drawn = drawings.shapeList[0];
    expect([drawn.get('fillColor'), drawn.get('fillOpacity'), drawn.get('strokeWeight')]).toEqual([
      undefined,
      undefined,
      2,
    ]);
    // The stored entry says nothing about dragging, so the value comes from the drawing code.
    expect(drawn.get('draggable')).toBe(false);
  });
});
