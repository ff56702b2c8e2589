// The things the web map stand-in draws on a map: overlays the page draws itself, markers and
// shapes, each one plain element placed by the map's projection. Sent after api-map.js.
(function (window) {
  'use strict';
  const maps = window.google && window.google.maps;
  if (!maps || !maps.__standIn || maps.Marker) return;
  const { event, MVCObject, MVCArray, LatLngBounds, Point } = maps;
  const { element, toLatLng, toBounds } = maps.__standIn.internal;
  // ---- things on a map ----------------------------------------------------------------------

  // Joining and leaving a map, shared by overlays, markers and shapes.
  class MapChild extends MVCObject {
    getMap() {
      return this.get('map');
    }
    setMap(map) {
      this.set('map', map || null);
    }
    /**
     * `map` is the map asked for and `joined` the one the thing is really on. Setting the same map
     * again does nothing, and a move from one map to another leaves the first completely before
     * joining the second.
     */
    map_changed() {
      const map = this.get('map');
      if (this.joined === map) return;
      if (this.joined) {
        this.joined.overlays.delete(this);
        // Cleared before leave(), so getPanes() and getProjection() already return null inside a
        // page's onRemove().
        this.joined = undefined;
        this.leave();
      }
      if (map) {
        // Set before join(), because onAdd() usually asks for the panes. redraw() follows join(),
        // which creates the element it places.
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

  // The page overrides onAdd(), draw() and onRemove(). Joining a map calls onAdd() and then
  // draw(); after that, draw() runs at every move of the map.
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
    /**
     * A new element is rendered at each join. Subclasses supply render(), place() and
     * anchorPoint(), and set `kind` and `pane`, which are read here.
     */
    join(map) {
      this.el = this.render();
      this.el.dataset.kind = this.kind;
      this.el.addEventListener('click', (e) => {
        // The click stays with the thing and does not go on to listeners on the map's element.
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
      // Options can arrive before there is an element or a map; they are just stored then, and the
      // redraw after join() picks them up.
      if (!this.el || !this.joined) return;
      // Only an explicit false hides the thing; an unset value counts as visible, as in
      // getVisible().
      this.el.style.display = this.get('visible') === false ? 'none' : '';
      this.place(this.joined.projection);
    }
    /**
     * Runs after a property changes, which is why the setters need not redraw by themselves.
     */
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
      // Must come after `kind` and `pane`: the options may hold a map, and setting it joins that
      // map at once and reads both.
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
      // place() moves the image but does not touch its source, so a new icon has to be put in
      // here. Without an element, render() reads the icon later.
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
      // The anchor is the point of the icon that sits on the position: at pixel (200, 120) with an
      // anchor of (12, 40), the image starts at (188, 80). Without one, its top left corner is on
      // the position.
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
    /**
     * Undefined for a shape without bounds, so its click event then carries no place.
     */
    anchorPoint() {
      const bounds = this.getBounds();
      return bounds && !bounds.isEmpty() ? bounds.getCenter() : undefined;
    }
    place(projection) {
      const bounds = this.getBounds();
      if (!bounds || bounds.isEmpty()) return;
      const sw = projection.fromLatLngToDivPixel(bounds.getSouthWest());
      const ne = projection.fromLatLngToDivPixel(bounds.getNorthEast());
      // The top comes from the north-east corner because y grows downwards. At least 1 pixel is
      // kept each way, so a level line does not vanish. The opacity covers border and fill
      // together, and an explicit 0 is kept, since ?? passes over just null and undefined.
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
    /**
     * The box around the circle, wider in degrees away from the equator: a radius of 11132 at
     * latitude 60 gives 0.1 degrees of latitude and, with a cosine of 0.5, 0.2 of longitude. The
     * floor of 0.01 stops the division from running off near the poles.
     */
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
      // The points go into a new list, so later changes to the array passed in do not move the
      // shape. No path gives an empty list.
      this.set('path', new MVCArray((path instanceof MVCArray ? path.getArray() : path || []).map(toLatLng)));
    }
    getBounds() {
      // Starts empty and grows point by point; with no points it stays empty, and place() then
      // leaves the element where it is.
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

  // Must have run before api-controls.js, which wraps Marker's join(); the check at the top also
  // looks for Marker to stop a second run.
  Object.assign(maps, { OverlayView, Marker, Circle, Rectangle, Polygon, Polyline });
})(window);
