// What a person does with the stand-in map: the drawing tool's buttons, a tap that places a marker
// while the marker tool is on, dragging a draggable marker, dragging the map to pan it and the
// mouse wheel to zoom. The hooks under `__standIn` stay for tests that play these directly.
(function (window) {
  'use strict';
  const document = window.document;
  const maps = window.google && window.google.maps;
  // The flag matters because this script wraps Marker.prototype.join: a second run would wrap the
  // wrapper and give each marker two drag listeners.
  if (!maps || !maps.__standIn || maps.__standIn.controlsOn) return;
  const standIn = maps.__standIn;
  standIn.controlsOn = true;
  const { event, Point } = maps;

  // A press that moves less than this is a tap.
  const TAP_SLOP_PX = 4;

  // [mode, label, glyph path in a 24 x 24 box]
  const TOOLS = [
    [null, 'Stop drawing', 'M7 2v14l4-4 3 7 3-1-3-7h6z'],
    [
      'marker',
      'Add a marker',
      'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
    ],
    ['circle', 'Draw a circle', 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 2a6 6 0 1 1 0 12 6 6 0 0 1 0-12z'],
    ['polygon', 'Draw a shape', 'M12 3l9 6.5-3.5 10.5h-11L3 9.5zm0 2.5L5.4 10.3 8 18h8l2.6-7.7z'],
    ['polyline', 'Draw a line', 'M3 17l5-6 4 4 8-9 1.5 1.3-9.4 10.7-4-4-3.6 4.3z'],
    ['rectangle', 'Draw a rectangle', 'M3 5h18v14H3zm2 2v10h14V7z'],
  ];

  // SVG elements need their namespace; made with createElement() they would be unknown HTML
  // elements and draw nothing.
  function glyph(path) {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '18');
    svg.setAttribute('height', '18');
    svg.setAttribute('aria-hidden', 'true');
    const shape = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    shape.setAttribute('d', path);
    shape.setAttribute('fill', 'currentColor');
    svg.appendChild(shape);
    return svg;
  }

  /** Swallows the click that ends a drag, so the drag does not also count as a tap. */
  function swallowNextClick() {
    const swallow = (e) => {
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    // Capturing on the window comes before the listeners on the map and its markers, so none of
    // them sees the click. The timer below takes the listener away when no click follows, or it
    // would eat the next real tap.
    window.addEventListener('click', swallow, { capture: true, once: true });
    // The click, when one comes, follows the release in the same task.
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  }

  /** Calls `onMove(dx, dy, first)` once a press has moved beyond a tap, then `onEnd(moved)`. */
  function followPress(element, e, onMove, onEnd) {
    const start = { x: e.clientX, y: e.clientY };
    let moved = false;
    // Capture keeps the moves coming to this element after the pointer has left it, so a fast drag
    // does not lose its marker.
    if (element.setPointerCapture) element.setPointerCapture(e.pointerId);
    const move = (m) => {
      const dx = m.clientX - start.x;
      const dy = m.clientY - start.y;
      // The slop counts only until it is first passed: 3 by 2 pixels is about 3.6 and still a tap,
      // 3 by 3 is about 4.2 and starts a drag. After that, moving back near the start is still
      // part of the drag.
      if (!moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
      // Must run before `moved` is set, since the third argument is true just for the first call
      // and triggers dragstart.
      onMove(dx, dy, !moved);
      moved = true;
    };
    // A cancelled press ends like a release, so a drag that has begun gets its dragend in both
    // cases.
    const end = () => {
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
      if (moved) swallowNextClick();
      onEnd(moved);
    };
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
  }

  // ---- the drawing tool ---------------------------------------------------------------------

  function drawMarker(manager, position) {
    const options = Object.assign({}, manager.get('markerOptions'), { position, map: manager.getMap() });
    const marker = new maps.Marker(options);
    event.trigger(manager, 'markercomplete', marker);
    event.trigger(manager, 'overlaycomplete', { type: 'marker', overlay: marker });
    return marker;
  }

  const CoreDrawingManager = maps.drawing.DrawingManager;
  class DrawingManager extends CoreDrawingManager {
    changed() {
      this.showControl();
    }
    drawingMode_changed() {
      this.showControl();
    }
    /**
     * Can be called at any time: it drops a control that belongs to another map or has been
     * switched off, builds one if none is left, then repaints the buttons for the current mode.
     */
    showControl() {
      const map = this.getMap();
      if (this.control && (this.control.map !== map || this.get('drawingControl') === false)) {
        this.control.element.remove();
        this.control = undefined;
      }
      if (!map || this.get('drawingControl') === false) return;
      if (!this.control) this.control = { map, element: this.buildControl(map) };
      // An unset mode and a button without data-mode both become null here, so "Stop drawing"
      // shows as pressed when no tool is on.
      const mode = this.getDrawingMode() || null;
      for (const button of this.control.element.querySelectorAll('button')) {
        const pressed = (button.dataset.mode || null) === mode;
        button.setAttribute('aria-pressed', String(pressed));
        button.style.background = pressed ? '#c8c8c8' : '#fff';
      }
    }
    buildControl(map) {
      const options = this.get('drawingControlOptions') || {};
      // Without a list from the page every tool is offered. The stop button has no mode, so the
      // filter below never drops it, and the order is that of TOOLS, not of the page's list.
      const modes = options.drawingModes || TOOLS.slice(1).map(([mode]) => mode);
      const element = document.createElement('div');
      element.className = 'sm-drawing-control';
      Object.assign(element.style, {
        display: 'flex',
        margin: '10px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      });
      for (const [mode, label, path] of TOOLS) {
        if (mode && !modes.includes(mode)) continue;
        const button = document.createElement('button');
        button.type = 'button';
        button.title = label;
        button.setAttribute('aria-label', label);
        if (mode) button.dataset.mode = mode;
        button.appendChild(glyph(path));
        Object.assign(button.style, {
          minWidth: '32px',
          height: '32px',
          border: 'none',
          background: '#fff',
          color: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        });
        button.addEventListener('click', (e) => {
          e.stopPropagation();
          this.setDrawingMode(mode);
        });
        element.appendChild(button);
      }
      // Pushing onto the slot's list is what puts the element on the page: the map listens for
      // insert_at, appends the control and turns its pointer events on.
      map.controls[options.position || maps.ControlPosition.TOP_CENTER].push(element);
      return element;
    }
  }
  maps.drawing.DrawingManager = DrawingManager;

  const activeManager = (map) =>
    standIn.drawingManagers.find((m) => m.getMap() === map && m.getDrawingMode() === 'marker');

  // ---- dragging markers ---------------------------------------------------------------------

  const coreJoin = maps.Marker.prototype.join;
  maps.Marker.prototype.join = function (map) {
    // The core join must come first because it creates `this.el`. Each join renders a new element,
    // so the listener below is not doubled when a marker changes maps.
    coreJoin.call(this, map);
    const el = this.el;
    // The browser's own image dragging, or scrolling by touch, would cancel the pointer events and
    // cut the drag short.
    el.draggable = false;
    Object.assign(el.style, { touchAction: 'none', userSelect: 'none' });
    el.addEventListener('pointerdown', (e) => {
      // Checked at the press and not at the join, so setDraggable() takes effect on a marker
      // already on the map.
      if (!this.getDraggable() || !this.joined) return;
      e.stopPropagation();
      e.preventDefault();
      const projection = this.joined.getProjection();
      // Each move is measured from this starting point, not from the last move, so rounding does
      // not add up. From (100, 50), a movement of (12, -5) puts the marker at (112, 45).
      const from = projection.fromLatLngToContainerPixel(this.getPosition());
      followPress(
        el,
        e,
        (dx, dy, first) => {
          if (first) event.trigger(this, 'dragstart', { latLng: this.getPosition() });
          this.setPosition(projection.fromContainerPixelToLatLng(new Point(from.x + dx, from.y + dy)));
          event.trigger(this, 'drag', { latLng: this.getPosition() });
        },
        (moved) => {
          if (moved) event.trigger(this, 'dragend', { latLng: this.getPosition() });
        },
      );
    });
  };

  // ---- the map under the finger -------------------------------------------------------------

  function takeGestures(map) {
    const root = map.root;
    root.style.touchAction = 'none';
    root.style.cursor = 'grab';
    // Markers, shapes and controls are neither the root nor a pane, so presses on them do not pan
    // the map or draw a marker.
    const onMap = (target) => target === root || target.classList.contains('sm-pane');

    // With the marker tool on, a tap draws a marker there instead of tapping the map.
    root.addEventListener(
      'click',
      (e) => {
        const manager = activeManager(map);
        if (!manager || !onMap(e.target)) return;
        // This listener runs in the capture phase, so stopping here keeps the map's own click
        // listener, set in its constructor, from firing as well.
        e.stopImmediatePropagation();
        drawMarker(manager, map.latLngAt(e));
      },
      true,
    );

    root.addEventListener('pointerdown', (e) => {
      if (!onMap(e.target) || map.get('draggable') === false || map.get('gestureHandling') === 'none') return;
      const projection = map.getProjection();
      const centre = projection.fromLatLngToContainerPixel(map.getCenter());
      followPress(
        root,
        e,
        (dx, dy, first) => {
          if (first) event.trigger(map, 'dragstart');
          // The offsets are subtracted because the centre moves against the finger: dragging right
          // shows what lies to the left.
          map.setCenter(projection.fromContainerPixelToLatLng(new Point(centre.x - dx, centre.y - dy)));
          event.trigger(map, 'drag');
        },
        (moved) => {
          if (moved) event.trigger(map, 'dragend');
        },
      );
    });

    root.addEventListener(
      'wheel',
      (e) => {
        // Left before preventDefault(), so the page still scrolls under the wheel when zooming is
        // off.
        if (map.get('scrollwheel') === false || map.get('gestureHandling') === 'none') return;
        // Takes effect only because the listener is registered with passive set to false.
        e.preventDefault();
        // One level for each wheel event, whatever its size; setZoom() keeps the result within the
        // map's limits.
        map.setZoom((map.getZoom() || 0) + (e.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }

  standIn.mapHooks.push(takeGestures);
})(window);
