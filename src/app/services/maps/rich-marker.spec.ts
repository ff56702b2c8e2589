import { installMapApi, removeMapApi } from '../../../testing/map-api-stand-in';
import type { GoogleMap, MapsApi } from './map-api.types';
import {
  DEFAULT_SHADOW,
  RichMarker,
  RichMarkerClass,
  RichMarkerPosition,
  anchorOffset,
  defineRichMarker,
} from './rich-marker';

/**
 * These elements are reached through a cast, so renaming them in the class breaks the tests at run
 * time and not at compile time.
 */
interface Inside {
  markerWrapper_: HTMLDivElement;
  markerContent_: HTMLDivElement;
}
const inside = (m: RichMarker) => m as unknown as Inside;

/**
 * Own properties on the element hide the inherited size getters, which gives exact sizes without
 * any layout. `configurable` lets a test call this twice on one marker, as the change from 40 x 20
 * to 0 x 0 does.
 */
function sized(marker: RichMarker, width: number, height: number) {
  const el = inside(marker).markerContent_;
  Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => height });
}

describe('RichMarker', () => {
  let api: MapsApi;
  let Marker: RichMarkerClass;
  let map: GoogleMap;
  const at = { lat: 59.91, lng: 10.75 };

  // The class is defined anew for each test because it is built from the API object that this test
  // has just installed.
  beforeEach(() => {
    api = installMapApi();
    Marker = defineRichMarker(api);
    map = new api.Map(document.createElement('div'), { center: at, zoom: 10 });
  });
  afterEach(() => removeMapApi());

  // Plain text loses its outer blanks, while markup keeps them as text nodes of their own. In the
  // last row the script element is gone and the image stays without its handler; 'IMG:' ends in a
  // colon because an image has no text.
  it.each([
    ['two elements side by side', '<span>a</span><span>b</span>', ['SPAN:a', 'SPAN:b']],
    ['one element', '<b>x</b>', ['B:x']],
    ['a word with blanks around it', '  word  ', ['#text:word']],
    ['markup ending in a tag keeps its blanks', ' <i>y</i> ', ['#text: ', 'I:y', '#text: ']],
    [
      'markup that would run script',
      '<img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
      ['IMG:'],
    ],
  ])('shows content text of %s', (_case, text, nodes) => {
    const marker = new Marker({ map, position: at, content: text });
    const shown = Array.from(inside(marker).markerContent_.childNodes);
    expect(shown.map((n) => `${n.nodeName}:${n.textContent}`)).toEqual(nodes);
    expect(inside(marker).markerContent_.innerHTML).not.toContain('onerror');
  });

  // The listener can only be added after construction, so `setContent` is called once more to give
  // an early event its chance. The last check is on identity: the node is moved in, not copied.
  it('shows a given node itself and raises domready at the join, not before', () => {
    const node = document.createElement('p');
    const marker = new Marker({ position: at, content: node });
    const domready = vi.fn();
    api.event.addListener(marker, 'domready', domready);
    marker.setContent(node);
    expect(domready).not.toHaveBeenCalled();
    marker.setMap(map);
    expect(domready).toHaveBeenCalledTimes(1);
    expect(inside(marker).markerContent_.firstChild).toBe(node);
  });

  it.each([[''], [null]])('leaves the content empty and raises no domready for %j', (content) => {
    const marker = new Marker({ position: at, content });
    const domready = vi.fn();
    api.event.addListener(marker, 'domready', domready);
    marker.setMap(map);
    expect(inside(marker).markerContent_.childNodes.length).toBe(0);
    expect(domready).not.toHaveBeenCalled();
  });

  // For BOTTOM on 40 x 20, x is -40 / 2 = -20 and y is the full height, -20. Odd sizes give halves
  // without rounding. A size object is used as it stands, whatever the content measures, and an
  // unknown value such as 42 gives no offset.
  it.each([
    [RichMarkerPosition.BOTTOM, 40, 20, { x: -20, y: -20 }],
    [RichMarkerPosition.MIDDLE, 41, 21, { x: -20.5, y: -10.5 }],
    [RichMarkerPosition.TOP_LEFT, 41, 21, { x: 0, y: 0 }],
    [RichMarkerPosition.BOTTOM_RIGHT, 10, 6, { x: -10, y: -6 }],
    [{ width: 5, height: -7 }, 40, 20, { x: 5, y: -7 }],
    [42, 40, 20, { x: 0, y: 0 }],
  ])('anchors %j on content of %i x %i at %j', (anchor, w, h, offset) => {
    expect(anchorOffset(anchor, w, h)).toEqual(offset);
  });

  it('places the wrapper at the projected point plus the anchor, and remeasures when hidden', () => {
    const marker = new Marker({ map, position: at, content: 'x' });
    sized(marker, 40, 20);
    // The sizes were set after the marker had joined, so it must be drawn again to use them. With
    // no anchor given, the offset is that of BOTTOM: half of 40 to the left and all of 20 upwards.
    marker.draw();
    const pixel = marker.getProjection()!.fromLatLngToDivPixel(at)!;
    const wrapper = inside(marker).markerWrapper_;
    expect([wrapper.style.left, wrapper.style.top]).toEqual([`${pixel.x - 20}px`, `${pixel.y - 20}px`]);
    expect([marker.getWidth(), marker.getHeight()]).toEqual([40, 20]);
    // The new size takes effect without a `draw` call: hiding the marker is what makes it measure
    // again.
    sized(marker, 0, 0);
    marker.setVisible(false);
    expect(wrapper.style.display).toBe('none');
    expect([marker.getWidth(), marker.getHeight()]).toEqual([0, 0]);
  });

  it('shows the shadow unless flat, and changes it at once', () => {
    const flat = new Marker({ map, position: at, flat: true });
    const raised = new Marker({ map, position: at });
    expect(inside(flat).markerWrapper_.style.boxShadow).toBe('');
    expect(raised.getShadow()).toBe(DEFAULT_SHADOW);
    expect(inside(raised).markerWrapper_.style.boxShadow).not.toBe('');
    raised.setShadow('1px 1px 1px red');
    expect(inside(raised).markerWrapper_.style.boxShadow).toBe('1px 1px 1px red');
  });

  it('never applies a z-index of 0', () => {
    // Starting from 5 makes the ignored 0 visible, since the old value has to remain.
    const marker = new Marker({ map, position: at, zIndex: 5 });
    marker.setZIndex(0);
    expect(inside(marker).markerWrapper_.style.zIndex).toBe('5');
  });

  it('raises click on the marker and keeps it from the map', () => {
    const marker = new Marker({ map, position: at, content: '<b>x</b>' });
    const onMarker = vi.fn();
    const onMap = vi.fn();
    api.event.addListener(marker, 'click', onMarker);
    api.event.addListener(map, 'click', onMap);
    // The click starts on an element inside the content and has to bubble up to reach the marker's
    // own handling.
    (inside(marker).markerContent_.firstChild as HTMLElement).click();
    expect(onMarker).toHaveBeenCalledTimes(1);
    expect(onMap).not.toHaveBeenCalled();
  });

  it('joins again with its content and first classes, on top of the markers added before', () => {
    const marker = new Marker({ map, position: at, content: 'again', className: 'first' });
    // The second marker joins later and so lies on top at first; when `marker` leaves and joins
    // again, it becomes the pane's last child and the order is reversed.
    const other = new Marker({ map, position: at });
    marker.setMap(null);
    expect(inside(marker).markerWrapper_.isConnected).toBe(false);
    // The class name changes while the marker is off the map, yet the wrapper keeps 'first' after
    // joining again.
    marker.set('className', 'second');
    marker.setMap(map);
    const pane = marker.getPanes()!.overlayMouseTarget;
    expect(pane.lastChild).toBe(inside(marker).markerWrapper_);
    expect(pane.firstChild).toBe(inside(other).markerWrapper_);
    expect(inside(marker).markerWrapper_.className).toBe('first');
    expect(inside(marker).markerContent_.textContent).toBe('again');
  });

  it('keeps the map still during a drag and gives it its setting back on release', () => {
    const marker = new Marker({ map, position: at, draggable: true, content: 'd' });
    const wrapper = inside(marker).markerWrapper_;
    const ended = vi.fn();
    api.event.addListener(marker, 'dragend', ended);
    wrapper.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100, bubbles: true }));
    expect(map.get('draggable')).toBe(false);
    // The move goes to the window, not the wrapper. It runs 30 px to the right and 10 px up
    // (clientY falls from 100 to 90), so both longitude and latitude must grow.
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 130, clientY: 90 }));
    // After the drag the position is an object with `lat()` and `lng()` methods, unlike the plain
    // literal the marker was created with.
    const moved = marker.getPosition() as { lat(): number; lng(): number };
    expect(moved.lng()).toBeGreaterThan(at.lng);
    expect(moved.lat()).toBeGreaterThan(at.lat);
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(map.get('draggable')).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
