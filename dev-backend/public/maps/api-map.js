// The web map stand-in's map: panes, control slots, the view and its moves, styled map types.
// Sent after api.js; it calls the page back once the whole script has run.
(function (window) {
  'use strict';
  const document = window.document;
  const maps = window.google && window.google.maps;
  if (!maps || !maps.__standIn || maps.Map) return;
  const { event, MVCObject, MVCArray, LatLng, LatLngBounds, Point } = maps;
  const { toLatLng, toBounds, toWorld, fromWorld, Projection } = maps.__standIn.internal;
  const DEFAULT_WIDTH = 640;
  const DEFAULT_HEIGHT = 480;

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

  // The order is the stacking order: the constructor gives these z-indexes 100 to 104, all below
  // the controls at 200.
  const PANES = ['mapPane', 'overlayLayer', 'markerLayer', 'overlayMouseTarget', 'floatPane'];
  const mapList = [];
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

  // Flexbox swaps its axes with the direction, so the two alignments trade places. Slot 6 is a
  // column: justifyContent takes flex-end and puts controls at the bottom, alignItems takes
  // flex-start and puts them at the left.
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

  // Without a parent the element comes back detached; markers and shapes use it so and are
  // attached to their pane when they join.
  function element(tag, className, parent) {
    const el = document.createElement(tag);
    el.className = className;
    el.style.position = 'absolute';
    if (parent) parent.appendChild(el);
    return el;
  }

  // The view lives in the properties `center` and `zoom`; frame() turns them into the numbers for
  // placing things. Code that changes the view must call moved() afterwards, or overlays stay at
  // their old pixels and listeners for idle hear nothing.
  class GMap extends MVCObject {
    constructor(div, options) {
      super();
      this.div = div;
      // Emptying the element lets a page build a second map in it without the first one's panes
      // staying underneath.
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
        // The page works on this list and the two listeners mirror it into the slot's element.
        const list = new MVCArray();
        event.addListener(list, 'insert_at', (i) => {
          const control = list.getAt(i);
          // The slot turns pointer events off and its children inherit that, so a control would
          // not be clickable without this.
          control.style.pointerEvents = 'auto';
          slot.appendChild(control);
        });
        event.addListener(list, 'remove_at', (_i, control) => control.remove());
        this.controls[position] = list;
      }
      // This is the built-in Map: the class is called GMap so as not to hide it.
      const types = new Map();
      this.mapTypes = {
        set: (id, type) => types.set(id, type),
        get: (id) => types.get(id),
      };
      this.projection = new Projection(this);
      this.overlays = new Set();
      // Set before the options, so a page that passes draggable: false has the last word.
      this.set('draggable', true);
      this.setValues(Object.assign({ zoom: 0, minZoom: 0, maxZoom: 22 }, options));
      root.addEventListener('click', (e) => {
        if (e.target === root || e.target.classList.contains('sm-pane'))
          event.trigger(this, 'click', { latLng: this.latLngAt(e) });
      });
      // Needed before the hooks below run, since they read map.root.
      this.root = root;
      // A map built while its element had no size yet places its things again once it has one.
      if (window.ResizeObserver)
        new window.ResizeObserver(() => {
          // Loops over a copy because redraw() can run the page's own draw(), which may add or
          // remove overlays meanwhile.
          for (const overlay of [...this.overlays]) overlay.redraw();
          event.trigger(this, 'resize');
        }).observe(div);
      mapList.push(this);
      // Comes last, so a hook gets a map with its panes, projection and options in place. Hooks
      // added later do not reach maps already built.
      for (const hook of mapHooks) hook(this);
    }
    /** The place under a pointer event, as the map shows it now. */
    latLngAt(e) {
      const box = this.root.getBoundingClientRect();
      return this.projection.fromContainerPixelToLatLng(new Point(e.clientX - box.left, e.clientY - box.top));
    }
    /**
     * An element not laid out yet reports a size of 0 and is treated as 640 by 480. The scale
     * doubles with each level, so zoom 3 gives 8 pixels to a world unit.
     */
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
      // With limits of 0 and 22, a zoom of 25 becomes 22 and one of -1 becomes 0.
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
      // Pixel y grows downwards, so the south-west corner is at (0, height) and the north-east one
      // at (width, 0).
      return new LatLngBounds(
        this.projection.fromDivPixelToLatLng(new Point(0, height)),
        this.projection.fromDivPixelToLatLng(new Point(width, 0)),
      );
    }
    /**
     * Empty bounds leave the view as it is. Padding may be one number for all sides or an object,
     * whose absent sides count as 0.
     */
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
      // Tries whole levels from the closest outwards. With 600 pixels free and bounds 3 world
      // units wide, zoom 8 needs 768 and fails, while zoom 7 needs 384 and fits if the height does
      // too. At the lowest zoom it stops even if the bounds do not fit.
      while (zoom > min) {
        const scale = Math.pow(2, zoom);
        const fitsX = (ne.x - sw.x) * scale <= width - pad.left - pad.right;
        const fitsY = (sw.y - ne.y) * scale <= height - pad.top - pad.bottom;
        if (fitsX && fitsY) break;
        zoom--;
      }
      this.lastFit = { bounds: b.toJSON(), padding };
      // Both properties are set directly, so moved() runs once with the new pair and no listener
      // sees a half-changed view. The centre is halfway in world units, not in degrees, which puts
      // the bounds in the middle of the screen.
      this.set('center', fromWorld((sw.x + ne.x) / 2, (sw.y + ne.y) / 2));
      this.set('zoom', zoom);
      this.moved();
    }
    // Every move redraws the overlays and announces the new view, as the provider does once idle.
    moved() {
      // Overlays are placed before the events fire, so listeners find them at their new positions.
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

  // Copies the list first, so a NodeList works too and the caller's own list is not reversed.
  const last = (list, accept) => [...list].reverse().find(accept || (() => true));

  // Extends the existing object instead of replacing it, so references taken from it earlier stay
  // valid.
  const standIn = Object.assign(maps.__standIn, {
    maps: mapList,
    /** Run with each new map, for the parts sent after this file. */
    mapHooks,
    /** The script's own query, as the page asked for it. */
    query: {},
    lastMap() {
      return mapList[mapList.length - 1];
    },
  });
  Object.assign(standIn.internal, { element, last });
  Object.assign(maps, { Map: GMap, StyledMapType, ControlPosition });

  // The provider calls the page back by the name in its script address, once everything is defined.
  const script =
    document.currentScript ||
    last(document.querySelectorAll('script[src*="/maps/api/js"]'), (s) => !s.dataset.standInRan);
  if (!script) return;
  script.dataset.standInRan = 'true';
  const query = new URL(script.src, document.baseURI).searchParams;
  // A repeated key ends with its last value here, whereas get('callback') below returns the first.
  query.forEach((value, key) => (standIn.query[key] = value));
  const callback = query.get('callback');
  // Accepts a plain global name; a dotted one such as app.start fails the pattern and is not
  // called.
  if (callback && /^[A-Za-z_$][\w$]*$/.test(callback)) {
    setTimeout(() => {
      // Looked up when the timer fires, so the page may define the function after this script has
      // run.
      if (typeof window[callback] === 'function') window[callback]();
    }, 0);
  }
})(window);
