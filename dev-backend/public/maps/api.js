// Stand-in of the web map API, served by the local back end at the provider's script path and
// loaded by the app exactly as the provider's script would be: a script element whose `callback`
// query names the global function to call once the API exists. It draws plain, absolutely placed
// elements (no tiles), so tests can see what the app put on the map, and offers hooks under
// `google.maps.__standIn` that play what a user or the provider would do: choose a searched place,
// draw a marker, drag a marker, answer a geocoding request. The back end sends the files next to
// this one after it, in the same script: the map, the things drawn on it, the search box, drawing
// tool and geocoder (with this file, the API the unit tests run), then a place list with search
// and geocoding, a plain base map, and the gestures a person uses. This file holds the events,
// observable values and geometry the others build on.
(function (window) {
  'use strict';
  if (window.google && window.google.maps) return;

  const WORLD = 256;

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
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    __standIn: { internal: { toLatLng, toBounds, toWorld, fromWorld, Projection } },
  };
})(window);
