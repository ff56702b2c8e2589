// Stand-in of the web map API, served by the local back end at the provider's script path and
// loaded by the app exactly as the provider's script would be: a script element whose `callback`
// query names the global function to call once the API exists. It draws plain, absolutely placed
// elements (no tiles), so tests can see what the app put on the map, and offers hooks under
// `google.maps.__standIn` that play what a user or the provider would do: choose a searched place,
// draw a marker, drag a marker, answer a geocoding request. The back end sends the files next to
// this one after it, in the same script: a place list with search and geocoding, a plain base
// map, and the controls a person uses (drawing tool, dragging the marker, panning).
(function (window) {
  'use strict';
  const document = window.document;
  if (window.google && window.google.maps) return;

  const WORLD = 256;
  const DEFAULT_WIDTH = 640;
  const DEFAULT_HEIGHT = 480;

  // ---- events -------------------------------------------------------------------------------

  const listeners = new WeakMap();

  function listenersOf(target, name) {
    let byName = listeners.get(target);
    if (!byName) listeners.set(target, (byName = new Map()));
    let set = byName.get(name);
    if (!set) byName.set(name, (set = new Set()));
    return set;
  }

  const event = {
    addListener(target, name, handler) {
      const entry = { handler };
      listenersOf(target, name).add(entry);
      return { remove: () => listenersOf(target, name).delete(entry) };
    },
    addListenerOnce(target, name, handler) {
      const handle = event.addListener(target, name, function (...args) {
        handle.remove();
        handler.apply(this, args);
      });
      return handle;
    },
    addDomListener(element, name, handler, capture) {
      element.addEventListener(name, handler, !!capture);
      return { remove: () => element.removeEventListener(name, handler, !!capture) };
    },
    trigger(target, name, ...args) {
      const byName = listeners.get(target);
      const set = byName && byName.get(name);
      if (!set) return;
      for (const entry of [...set]) entry.handler.apply(target, args);
    },
    removeListener(handle) {
      if (handle) handle.remove();
    },
    clearListeners(target, name) {
      const byName = listeners.get(target);
      if (byName) byName.delete(name);
    },
    clearInstanceListeners(target) {
      listeners.delete(target);
    },
  };

  // ---- values -------------------------------------------------------------------------------

  const values = new WeakMap();

  class MVCObject {
    get(key) {
      const own = values.get(this);
      return own ? own[key] : undefined;
    }
    set(key, value) {
      let own = values.get(this);
      if (!own) values.set(this, (own = {}));
      own[key] = value;
      const handler = this[key + '_changed'];
      if (typeof handler === 'function') handler.call(this);
      else this.changed(key);
      event.trigger(this, key.toLowerCase() + '_changed');
    }
    setValues(options) {
      if (!options) return;
      for (const key of Object.keys(options)) {
        const setter = this['set' + key.charAt(0).toUpperCase() + key.slice(1)];
        if (typeof setter === 'function' && key !== 'values') setter.call(this, options[key]);
        else this.set(key, options[key]);
      }
    }
    setOptions(options) {
      this.setValues(options);
    }
    changed() {}
    notify(key) {
      this.set(key, this.get(key));
    }
    addListener(name, handler) {
      return event.addListener(this, name, handler);
    }
  }

  class MVCArray extends MVCObject {
    constructor(items) {
      super();
      this.items = items ? [...items] : [];
    }
    getArray() {
      return this.items;
    }
    getAt(i) {
      return this.items[i];
    }
    getLength() {
      return this.items.length;
    }
    push(item) {
      this.items.push(item);
      event.trigger(this, 'insert_at', this.items.length - 1);
      return this.items.length;
    }
    removeAt(i) {
      const [item] = this.items.splice(i, 1);
      event.trigger(this, 'remove_at', i, item);
      return item;
    }
    clear() {
      while (this.items.length) this.removeAt(this.items.length - 1);
    }
    forEach(fn) {
      this.items.forEach(fn);
    }
  }

  // ---- geometry -----------------------------------------------------------------------------

  class LatLng {
    constructor(lat, lng) {
      if (lat && typeof lat === 'object') {
        lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng;
        lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat;
      }
      this.latValue = Math.max(-90, Math.min(90, Number(lat)));
      this.lngValue = Number(lng);
    }
    lat() {
      return this.latValue;
    }
    lng() {
      return this.lngValue;
    }
    equals(other) {
      return !!other && other.lat() === this.lat() && other.lng() === this.lng();
    }
    toJSON() {
      return { lat: this.lat(), lng: this.lng() };
    }
    toString() {
      return '(' + this.lat() + ', ' + this.lng() + ')';
    }
  }

  const toLatLng = (value) => (value instanceof LatLng ? value : value ? new LatLng(value) : undefined);

  class LatLngBounds {
    constructor(southWest, northEast) {
      if (southWest && !(southWest instanceof LatLng) && 'north' in southWest) {
        const literal = southWest;
        southWest = { lat: literal.south, lng: literal.west };
        northEast = { lat: literal.north, lng: literal.east };
      }
      this.sw = undefined;
      this.ne = undefined;
      if (southWest) this.extend(southWest);
      if (northEast) this.extend(northEast);
    }
    extend(point) {
      const p = toLatLng(point);
      if (!this.sw) {
        this.sw = p;
        this.ne = p;
      } else {
        this.sw = new LatLng(Math.min(this.sw.lat(), p.lat()), Math.min(this.sw.lng(), p.lng()));
        this.ne = new LatLng(Math.max(this.ne.lat(), p.lat()), Math.max(this.ne.lng(), p.lng()));
      }
      return this;
    }
    union(other) {
      const b = toBounds(other);
      if (!b.isEmpty()) this.extend(b.sw).extend(b.ne);
      return this;
    }
    isEmpty() {
      return !this.sw;
    }
    getSouthWest() {
      return this.sw;
    }
    getNorthEast() {
      return this.ne;
    }
    getCenter() {
      return new LatLng((this.sw.lat() + this.ne.lat()) / 2, (this.sw.lng() + this.ne.lng()) / 2);
    }
    contains(point) {
      const p = toLatLng(point);
      return (
        !this.isEmpty() &&
        p.lat() >= this.sw.lat() &&
        p.lat() <= this.ne.lat() &&
        p.lng() >= this.sw.lng() &&
        p.lng() <= this.ne.lng()
      );
    }
    toJSON() {
      if (this.isEmpty()) return { north: -90, south: 90, east: -180, west: 180 };
      return { north: this.ne.lat(), south: this.sw.lat(), east: this.ne.lng(), west: this.sw.lng() };
    }
  }

  const toBounds = (value) => (value instanceof LatLngBounds ? value : new LatLngBounds(value));

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  // Web Mercator at zoom 0: the world is WORLD pixels wide.
  function toWorld(latLng) {
    const sin = Math.min(Math.max(Math.sin((latLng.lat() * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((latLng.lng() + 180) / 360) * WORLD,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
    };
  }

  function fromWorld(x, y) {
    const lng = (x / WORLD) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * y) / WORLD;
    return new LatLng((180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng);
  }

  class Projection {
    constructor(map) {
      this.map = map;
    }
    fromLatLngToDivPixel(latLng) {
      const { width, height, scale, center } = this.map.frame();
      const p = toWorld(toLatLng(latLng));
      return new Point((p.x - center.x) * scale + width / 2, (p.y - center.y) * scale + height / 2);
    }
    fromDivPixelToLatLng(point) {
      const { width, height, scale, center } = this.map.frame();
      return fromWorld((point.x - width / 2) / scale + center.x, (point.y - height / 2) / scale + center.y);
    }
    fromLatLngToContainerPixel(latLng) {
      return this.fromLatLngToDivPixel(latLng);
    }
    fromContainerPixelToLatLng(point) {
      return this.fromDivPixelToLatLng(point);
    }
  }

  // ---- the map ------------------------------------------------------------------------------

  const ControlPosition = {
    TOP_LEFT: 1,
    TOP_CENTER: 2,
    TOP_RIGHT: 3,
    LEFT_CENTER: 4,
    LEFT_TOP: 5,
    LEFT_BOTTOM: 6,
    RIGHT_TOP: 7,
    RIGHT_CENTER: 8,
    RIGHT_BOTTOM: 9,
    BOTTOM_LEFT: 10,
    BOTTOM_CENTER: 11,
    BOTTOM_RIGHT: 12,
  };

  const PANES = ['mapPane', 'overlayLayer', 'markerLayer', 'overlayMouseTarget', 'floatPane'];
  const maps = [];
  const mapHooks = [];

  // Where each control slot puts its controls: [vertical, horizontal, direction]. Every slot
  // covers the whole map, so a control's width in per cent is of the map's, as with the provider.
  const SLOT_LAYOUT = {
    1: ['flex-start', 'flex-start', 'row'],
    2: ['flex-start', 'center', 'row'],
    3: ['flex-start', 'flex-end', 'row'],
    4: ['center', 'flex-start', 'column'],
    5: ['flex-start', 'flex-start', 'column'],
    6: ['flex-end', 'flex-start', 'column'],
    7: ['flex-start', 'flex-end', 'column'],
    8: ['center', 'flex-end', 'column'],
    9: ['flex-end', 'flex-end', 'column'],
    10: ['flex-end', 'flex-start', 'row'],
    11: ['flex-end', 'center', 'row'],
    12: ['flex-end', 'flex-end', 'row'],
  };

  function layOutSlot(slot, position) {
    const [vertical, horizontal, direction] = SLOT_LAYOUT[position];
    Object.assign(slot.style, {
      inset: '0',
      display: 'flex',
      flexDirection: direction,
      alignItems: direction === 'row' ? vertical : horizontal,
      justifyContent: direction === 'row' ? horizontal : vertical,
      // The slot lets taps through to the map; its controls take their own.
      pointerEvents: 'none',
    });
  }

  function element(tag, className, parent) {
    const el = document.createElement(tag);
    el.className = className;
    el.style.position = 'absolute';
    if (parent) parent.appendChild(el);
    return el;
  }

  class GMap extends MVCObject {
    constructor(div, options) {
      super();
      this.div = div;
      div.replaceChildren();
      const root = element('div', 'sm-map', div);
      Object.assign(root.style, { left: '0', top: '0', right: '0', bottom: '0', overflow: 'hidden' });
      this.panes = {};
      PANES.forEach((name, i) => {
        this.panes[name] = element('div', 'sm-pane sm-' + name, root);
        this.panes[name].style.zIndex = String(100 + i);
      });
      this.controlSlots = element('div', 'sm-controls', root);
      this.controlSlots.style.zIndex = '200';
      this.controls = [];
      Object.assign(this.controlSlots.style, { inset: '0', pointerEvents: 'none' });
      for (const position of Object.values(ControlPosition)) {
        const slot = element('div', 'sm-control-slot', this.controlSlots);
        slot.dataset.position = String(position);
        layOutSlot(slot, position);
        const list = new MVCArray();
        event.addListener(list, 'insert_at', (i) => {
          const control = list.getAt(i);
          control.style.pointerEvents = 'auto';
          slot.appendChild(control);
        });
        event.addListener(list, 'remove_at', (_i, control) => control.remove());
        this.controls[position] = list;
      }
      const types = new Map();
      this.mapTypes = {
        set: (id, type) => types.set(id, type),
        get: (id) => types.get(id),
      };
      this.projection = new Projection(this);
      this.overlays = new Set();
      this.set('draggable', true);
      this.setValues(Object.assign({ zoom: 0, minZoom: 0, maxZoom: 22 }, options));
      root.addEventListener('click', (e) => {
        if (e.target === root || e.target.classList.contains('sm-pane'))
          event.trigger(this, 'click', { latLng: this.latLngAt(e) });
      });
      this.root = root;
      // A map built while its element had no size yet places its things again once it has one.
      if (window.ResizeObserver)
        new window.ResizeObserver(() => {
          for (const overlay of [...this.overlays]) overlay.redraw();
          event.trigger(this, 'resize');
        }).observe(div);
      maps.push(this);
      for (const hook of mapHooks) hook(this);
    }
    /** The place under a pointer event, as the map shows it now. */
    latLngAt(e) {
      const box = this.root.getBoundingClientRect();
      return this.projection.fromContainerPixelToLatLng(new Point(e.clientX - box.left, e.clientY - box.top));
    }
    frame() {
      const center = toWorld(this.getCenter() || new LatLng(0, 0));
      return {
        width: this.div.clientWidth || DEFAULT_WIDTH,
        height: this.div.clientHeight || DEFAULT_HEIGHT,
        scale: Math.pow(2, this.getZoom() || 0),
        center,
      };
    }
    getDiv() {
      return this.div;
    }
    getCenter() {
      return this.get('center');
    }
    setCenter(center) {
      this.set('center', toLatLng(center));
      this.moved();
    }
    panTo(center) {
      this.setCenter(center);
    }
    panBy(x, y) {
      const p = this.projection.fromLatLngToDivPixel(this.getCenter());
      this.setCenter(this.projection.fromDivPixelToLatLng(new Point(p.x + x, p.y + y)));
    }
    getZoom() {
      return this.get('zoom');
    }
    setZoom(zoom) {
      const min = this.get('minZoom') ?? 0;
      const max = this.get('maxZoom') ?? 22;
      this.set('zoom', Math.max(min, Math.min(max, Number(zoom))));
      this.moved();
    }
    getMapTypeId() {
      return this.get('mapTypeId');
    }
    setMapTypeId(id) {
      this.set('mapTypeId', id);
    }
    getProjection() {
      return this.projection;
    }
    getBounds() {
      if (!this.getCenter()) return undefined;
      const { width, height } = this.frame();
      return new LatLngBounds(
        this.projection.fromDivPixelToLatLng(new Point(0, height)),
        this.projection.fromDivPixelToLatLng(new Point(width, 0)),
      );
    }
    fitBounds(bounds, padding) {
      const b = toBounds(bounds);
      if (b.isEmpty()) return;
      const pad =
        typeof padding === 'number'
          ? { top: padding, right: padding, bottom: padding, left: padding }
          : Object.assign({ top: 0, right: 0, bottom: 0, left: 0 }, padding);
      const { width, height } = this.frame();
      const sw = toWorld(b.getSouthWest());
      const ne = toWorld(b.getNorthEast());
      const min = this.get('minZoom') ?? 0;
      let zoom = this.get('maxZoom') ?? 22;
      while (zoom > min) {
        const scale = Math.pow(2, zoom);
        const fitsX = (ne.x - sw.x) * scale <= width - pad.left - pad.right;
        const fitsY = (sw.y - ne.y) * scale <= height - pad.top - pad.bottom;
        if (fitsX && fitsY) break;
        zoom--;
      }
      this.lastFit = { bounds: b.toJSON(), padding };
      this.set('center', fromWorld((sw.x + ne.x) / 2, (sw.y + ne.y) / 2));
      this.set('zoom', zoom);
      this.moved();
    }
    // Every move redraws the overlays and announces the new view, as the provider does once idle.
    moved() {
      for (const overlay of [...this.overlays]) overlay.redraw();
      event.trigger(this, 'bounds_changed');
      event.trigger(this, 'idle');
    }
    center_changed() {}
    zoom_changed() {}
  }

  class StyledMapType extends MVCObject {
    constructor(styles, options) {
      super();
      this.styles = styles;
      this.name = options && options.name;
    }
  }

  // ---- things on a map ----------------------------------------------------------------------

  // Joining and leaving a map, shared by overlays, markers and shapes.
  class MapChild extends MVCObject {
    getMap() {
      return this.get('map');
    }
    setMap(map) {
      this.set('map', map || null);
    }
    map_changed() {
      const map = this.get('map');
      if (this.joined === map) return;
      if (this.joined) {
        this.joined.overlays.delete(this);
        this.joined = undefined;
        this.leave();
      }
      if (map) {
        this.joined = map;
        map.overlays.add(this);
        this.join(map);
        this.redraw();
      }
    }
    join() {}
    leave() {}
    redraw() {}
  }

  class OverlayView extends MapChild {
    getPanes() {
      return this.joined ? this.joined.panes : null;
    }
    getProjection() {
      return this.joined ? this.joined.projection : null;
    }
    join() {
      this.onAdd();
    }
    leave() {
      this.onRemove();
    }
    redraw() {
      if (this.joined) this.draw();
    }
    onAdd() {}
    draw() {}
    onRemove() {}
  }

  // Markers and shapes draw one element each, placed over the map by the projection.
  class Drawn extends MapChild {
    join(map) {
      this.el = this.render();
      this.el.dataset.kind = this.kind;
      this.el.addEventListener('click', (e) => {
        e.stopPropagation();
        event.trigger(this, 'click', { latLng: this.anchorPoint() });
      });
      map.panes[this.pane].appendChild(this.el);
    }
    leave() {
      if (this.el) this.el.remove();
      this.el = undefined;
    }
    redraw() {
      if (!this.el || !this.joined) return;
      this.el.style.display = this.get('visible') === false ? 'none' : '';
      this.place(this.joined.projection);
    }
    changed() {
      this.redraw();
    }
    getVisible() {
      return this.get('visible') !== false;
    }
    setVisible(visible) {
      this.set('visible', visible);
    }
    getDraggable() {
      return !!this.get('draggable');
    }
    setDraggable(draggable) {
      this.set('draggable', draggable);
    }
    getEditable() {
      return !!this.get('editable');
    }
    setEditable(editable) {
      this.set('editable', editable);
    }
  }

  class Marker extends Drawn {
    constructor(options) {
      super();
      this.kind = 'marker';
      this.pane = 'markerLayer';
      this.setValues(options);
    }
    getPosition() {
      return this.get('position');
    }
    setPosition(position) {
      this.set('position', toLatLng(position));
    }
    getIcon() {
      return this.get('icon');
    }
    setIcon(icon) {
      this.set('icon', icon);
      if (this.el) this.el.src = this.iconUrl();
    }
    getTitle() {
      return this.get('title');
    }
    iconUrl() {
      const icon = this.get('icon');
      return typeof icon === 'string' ? icon : (icon && icon.url) || '';
    }
    anchorPoint() {
      return this.getPosition();
    }
    render() {
      const img = element('img', 'sm-marker');
      // A page's own image rules (a width cap of the pane's, which has none) must not shrink it.
      Object.assign(img.style, { maxWidth: 'none', maxHeight: 'none' });
      const url = this.iconUrl();
      if (url) img.src = url;
      img.alt = this.get('title') || '';
      return img;
    }
    place(projection) {
      const position = this.getPosition();
      if (!position) return;
      const p = projection.fromLatLngToDivPixel(position);
      const icon = this.get('icon');
      const anchor = (icon && typeof icon === 'object' && icon.anchor) || new Point(0, 0);
      this.el.style.left = p.x - anchor.x + 'px';
      this.el.style.top = p.y - anchor.y + 'px';
    }
  }

  // Shapes are drawn as boxes over their bounds: enough to see where they are and what they hold.
  class Shape extends Drawn {
    constructor(kind, options) {
      super();
      this.kind = kind;
      this.pane = 'overlayLayer';
      this.setValues(options);
    }
    render() {
      const el = element('div', 'sm-shape sm-' + this.kind);
      return el;
    }
    anchorPoint() {
      const bounds = this.getBounds();
      return bounds && !bounds.isEmpty() ? bounds.getCenter() : undefined;
    }
    place(projection) {
      const bounds = this.getBounds();
      if (!bounds || bounds.isEmpty()) return;
      const sw = projection.fromLatLngToDivPixel(bounds.getSouthWest());
      const ne = projection.fromLatLngToDivPixel(bounds.getNorthEast());
      Object.assign(this.el.style, {
        left: sw.x + 'px',
        top: ne.y + 'px',
        width: Math.max(1, ne.x - sw.x) + 'px',
        height: Math.max(1, sw.y - ne.y) + 'px',
        background: this.kind === 'polyline' ? '' : this.get('fillColor') || '',
        opacity: String(this.get('fillOpacity') ?? this.get('strokeOpacity') ?? 1),
        borderStyle: 'solid',
        borderColor: this.get('strokeColor') || '',
        borderWidth: (this.get('strokeWeight') ?? 1) + 'px',
      });
    }
  }

  const METRES_PER_DEGREE = 111320;

  class Circle extends Shape {
    constructor(options) {
      super('circle', options);
    }
    getCenter() {
      return this.get('center');
    }
    setCenter(center) {
      this.set('center', toLatLng(center));
    }
    getRadius() {
      return this.get('radius');
    }
    setRadius(radius) {
      this.set('radius', radius);
    }
    getBounds() {
      const center = this.getCenter();
      if (!center) return undefined;
      const dLat = (this.getRadius() || 0) / METRES_PER_DEGREE;
      const dLng = dLat / Math.max(0.01, Math.cos((center.lat() * Math.PI) / 180));
      return new LatLngBounds(
        { lat: center.lat() - dLat, lng: center.lng() - dLng },
        { lat: center.lat() + dLat, lng: center.lng() + dLng },
      );
    }
  }

  class Rectangle extends Shape {
    constructor(options) {
      super('rectangle', options);
    }
    getBounds() {
      return this.get('bounds');
    }
    setBounds(bounds) {
      this.set('bounds', toBounds(bounds));
    }
  }

  class Poly extends Shape {
    getPath() {
      return this.get('path');
    }
    setPath(path) {
      this.set('path', new MVCArray((path instanceof MVCArray ? path.getArray() : path || []).map(toLatLng)));
    }
    getBounds() {
      const bounds = new LatLngBounds();
      (this.getPath() || new MVCArray()).forEach((p) => bounds.extend(p));
      return bounds;
    }
  }

  class Polygon extends Poly {
    constructor(options) {
      super('polygon', options);
    }
    setPaths(paths) {
      this.setPath(paths);
    }
  }

  class Polyline extends Poly {
    constructor(options) {
      super('polyline', options);
    }
  }

  // ---- places, drawing, geocoding -----------------------------------------------------------

  const searchBoxes = [];
  const drawingManagers = [];

  class SearchBox extends MVCObject {
    constructor(input, options) {
      super();
      this.input = input;
      this.places = [];
      this.setValues(options);
      searchBoxes.push(this);
    }
    getBounds() {
      return this.get('bounds');
    }
    setBounds(bounds) {
      this.set('bounds', bounds);
    }
    getPlaces() {
      return this.places;
    }
  }

  class DrawingManager extends MVCObject {
    constructor(options) {
      super();
      this.setValues(Object.assign({ drawingControl: true, drawingMode: null }, options));
      drawingManagers.push(this);
    }
    getMap() {
      return this.get('map');
    }
    setMap(map) {
      this.set('map', map || null);
    }
    getDrawingMode() {
      return this.get('drawingMode');
    }
    setDrawingMode(mode) {
      this.set('drawingMode', mode);
    }
  }

  const OverlayType = {
    MARKER: 'marker',
    CIRCLE: 'circle',
    POLYGON: 'polygon',
    POLYLINE: 'polyline',
    RECTANGLE: 'rectangle',
  };

  const GeocoderStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' };
  let geocoderAnswer;
  const geocodeRequests = [];

  class Geocoder {
    geocode(request, callback) {
      geocodeRequests.push(request);
      const location = request.location ? toLatLng(request.location) : undefined;
      const answer = geocoderAnswer ||
        (standIn.gazetteer && standIn.gazetteer.geocode(request)) || {
          status: GeocoderStatus.OK,
          results: location
            ? [
                {
                  formatted_address:
                    'Stand-in Street ' + location.lat().toFixed(5) + ', ' + location.lng().toFixed(5),
                  geometry: { location },
                },
              ]
            : [],
        };
      const results = answer.results.map(toPlace);
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (callback) callback(results, answer.status);
          if (answer.status === GeocoderStatus.OK) resolve({ results });
          else reject(new Error('Geocoding failed: ' + answer.status));
        }, 0);
      });
    }
  }

  // Places and geocoder results are given as plain literals; the API hands out its own types.
  function toPlace(literal) {
    const place = Object.assign({}, literal);
    if (literal.geometry) {
      place.geometry = Object.assign({}, literal.geometry);
      if (literal.geometry.location) place.geometry.location = toLatLng(literal.geometry.location);
      if (literal.geometry.viewport) place.geometry.viewport = toBounds(literal.geometry.viewport);
    }
    return place;
  }

  const last = (list, accept) => [...list].reverse().find(accept || (() => true));

  const standIn = {
    maps,
    /** Run with each new map, for the parts sent after this file. */
    mapHooks,
    /** Set by the place list sent after this file: search and geocoding over known places. */
    gazetteer: undefined,
    searchBoxes,
    drawingManagers,
    geocodeRequests,
    /** The script's own query, as the page asked for it. */
    query: {},
    /** The search box bound to `input` (else the last one made) reports `places` as chosen. */
    emitPlaces(places, input) {
      const box = last(searchBoxes, (b) => !input || b.input === input || b.input.id === input);
      if (!box) throw new Error('no search box');
      box.places = places.map(toPlace);
      event.trigger(box, 'places_changed');
    },
    /** The user draws a marker at `position` with the last drawing manager that is on a map. */
    drawMarker(position) {
      const manager = last(drawingManagers, (m) => m.getMap());
      if (!manager) throw new Error('no drawing manager on a map');
      const options = Object.assign({}, manager.get('markerOptions'), {
        position: toLatLng(position),
        map: manager.getMap(),
      });
      const marker = new Marker(options);
      event.trigger(manager, 'markercomplete', marker);
      event.trigger(manager, 'overlaycomplete', { type: OverlayType.MARKER, overlay: marker });
      return marker;
    },
    /** The user drags `marker` to `position` and lets go. */
    dragMarker(marker, position) {
      event.trigger(marker, 'dragstart', { latLng: marker.getPosition() });
      marker.setPosition(position);
      event.trigger(marker, 'drag', { latLng: marker.getPosition() });
      event.trigger(marker, 'dragend', { latLng: marker.getPosition() });
    },
    /** The next geocoding answers; undefined goes back to one address made from the position. */
    setGeocoderAnswer(answer) {
      geocoderAnswer = answer;
    },
    lastMap() {
      return maps[maps.length - 1];
    },
  };

  window.google = window.google || {};
  window.google.maps = {
    version: 'stand-in',
    event,
    MVCObject,
    MVCArray,
    LatLng,
    LatLngBounds,
    Point,
    Size,
    Map: GMap,
    StyledMapType,
    OverlayView,
    Marker,
    Circle,
    Rectangle,
    Polygon,
    Polyline,
    Geocoder,
    GeocoderStatus,
    ControlPosition,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    places: { SearchBox },
    drawing: { DrawingManager, OverlayType },
    __standIn: standIn,
  };

  // The provider calls the page back by the name in its script address, once everything is defined.
  const script =
    document.currentScript ||
    last(document.querySelectorAll('script[src*="/maps/api/js"]'), (s) => !s.dataset.standInRan);
  if (!script) return;
  script.dataset.standInRan = 'true';
  const query = new URL(script.src, document.baseURI).searchParams;
  query.forEach((value, key) => (standIn.query[key] = value));
  const callback = query.get('callback');
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback)) {
    setTimeout(() => {
      if (typeof window[callback] === 'function') window[callback]();
    }, 0);
  }
})(window);
