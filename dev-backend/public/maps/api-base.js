// The stand-in's base map: a plain grid of latitude and longitude lines with the names of the
// known places at their positions, in the app's dark colours, redrawn whenever the view moves. It
// lies in the lowest pane and lets every tap through to the map.
(function (window) {
  'use strict';
  const document = window.document;
  const maps = window.google && window.google.maps;
  // A second run of the script stops here, because the flag set below is already true; otherwise
  // drawBase would be hooked twice and each new map would get two grids.
  if (!maps || !maps.__standIn || maps.__standIn.baseDrawn) return;
  const standIn = maps.__standIn;
  standIn.baseDrawn = true;

  // Grid steps in degrees, widest first; the first that leaves lines at least this far apart wins.
  const STEPS = [10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005];
  const MIN_GAP_PX = 70;
  // Below this zoom only the cities are named, so the place names do not pile up.
  const PLACE_ZOOM = 12;

  // An unset custom property reads as an empty string, which is what lets the fallback through.
  // The value is trimmed because it can carry the white space written after the colon.
  function colour(name, fallback) {
    const value = window.getComputedStyle(document.documentElement).getPropertyValue(name).trim();
    return value || fallback;
  }

  // Read again at each redraw, so a change of theme shows the next time the view moves.
  function palette() {
    return {
      ground: colour('--ion-color-bg-ter', '#222222'),
      line: colour('--ion-color-bg-prim', '#444444'),
      text: colour('--ion-color-medium', '#8b8b8b'),
      city: colour('--ion-text-color', '#ffffff'),
    };
  }

  // Run by the map's constructor through mapHooks. Canvas and labels go into the same pane in that
  // order, so names lie over the lines. Both ignore the pointer, so a press on bare map has a pane
  // or the root as its target, which the gesture code tests for.
  function drawBase(map) {
    const pane = map.panes.mapPane;
    const canvas = document.createElement('canvas');
    canvas.className = 'sm-base';
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
    const labels = document.createElement('div');
    labels.className = 'sm-base-labels';
    Object.assign(labels.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
    pane.append(canvas, labels);
    map.root.style.background = palette().ground;
    const redraw = () => {
      // Without a centre there is no view to draw; the first setCenter() fires idle and brings the
      // drawing back here.
      if (!map.getCenter()) return;
      const frame = map.frame();
      drawGrid(map, canvas, frame);
      drawLabels(map, labels, frame);
    };
    maps.event.addListener(map, 'idle', redraw);
    maps.event.addListener(map, 'resize', redraw);
    redraw();
  }

  function drawGrid(map, canvas, frame) {
    const { width, height } = frame;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size clears the canvas and resets its context, so the transform and the colours
    // must be set again afterwards. At a ratio of 2, a 640 pixel wide map gets a 1280 pixel bitmap
    // shown at 640.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = width + 'px';
    canvas.style.height = height + 'px';
    const g = canvas.getContext && canvas.getContext('2d');
    if (!g) return;
    const colours = palette();
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = colours.ground;
    g.fillRect(0, 0, width, height);
    const projection = map.getProjection();
    const nw = projection.fromContainerPixelToLatLng(new maps.Point(0, 0));
    const se = projection.fromContainerPixelToLatLng(new maps.Point(width, height));
    const degreesPerPx = (se.lng() - nw.lng()) / width;
    // At 0.01 degrees per pixel, steps of 10, 5 and 2 leave 200 pixels or more, and 1 leaves 100,
    // which lies between 70 and 140 and is taken.
    const step =
      STEPS.find((s) => s / degreesPerPx < MIN_GAP_PX * 2 && s / degreesPerPx >= MIN_GAP_PX) ||
      STEPS.find((s) => s / degreesPerPx >= MIN_GAP_PX) ||
      STEPS[STEPS.length - 1];
    g.strokeStyle = colours.line;
    g.lineWidth = 1;
    g.beginPath();
    // Starting at a multiple of the step ties the lines to the ground while the map pans: a west
    // edge of 13.27 with a step of 0.2 starts at 13.4.
    for (let lng = Math.ceil(nw.lng() / step) * step; lng <= se.lng(); lng += step) {
      const x = Math.round(projection.fromLatLngToContainerPixel(new maps.LatLng(nw.lat(), lng)).x) + 0.5;
      g.moveTo(x, 0);
      g.lineTo(x, height);
    }
    for (let lat = Math.ceil(se.lat() / step) * step; lat <= nw.lat(); lat += step) {
      const y = Math.round(projection.fromLatLngToContainerPixel(new maps.LatLng(lat, nw.lng())).y) + 0.5;
      g.moveTo(0, y);
      g.lineTo(width, y);
    }
    g.stroke();
  }

  // Names that would overlap one already placed are left out, cities first.
  function drawLabels(map, labels, frame) {
    // Looked up at each draw, so a gazetteer that arrives after the map shows at the next redraw.
    const gazetteer = standIn.gazetteer;
    labels.replaceChildren();
    if (!gazetteer) return;
    const colours = palette();
    const projection = map.getProjection();
    const zoom = map.getZoom() || 0;
    const taken = [];
    // The filter keeps the gazetteer's order, and that order decides which of two overlapping
    // names stays.
    const shown = gazetteer.entries.filter((e) => e.kind === 'city' || zoom >= PLACE_ZOOM);
    for (const e of shown) {
      const p = projection.fromLatLngToContainerPixel(new maps.LatLng(e.lat, e.lng));
      if (p.x < -100 || p.y < -20 || p.x > frame.width + 100 || p.y > frame.height + 20) continue;
      const city = e.kind === 'city';
      // The width is estimated from the length of the name, not measured: six letters give 58
      // pixels for a city and 49 for another place.
      const width = e.name.length * (city ? 8 : 6.5) + 10;
      const box = { left: p.x - 4, top: p.y - 8, right: p.x - 4 + width, bottom: p.y + 10 };
      if (
        taken.some(
          (t) => t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom,
        )
      )
        continue;
      taken.push(box);
      const label = document.createElement('div');
      label.className = city ? 'sm-place sm-city' : 'sm-place';
      label.textContent = e.name;
      Object.assign(label.style, {
        position: 'absolute',
        left: p.x + 'px',
        top: p.y + 'px',
        transform: 'translate(-3px, -50%)',
        whiteSpace: 'nowrap',
        color: city ? colours.city : colours.text,
        font: (city ? 'bold 14px' : '12px') + ' sans-serif',
        paddingLeft: '8px',
        // The dot stands on the place itself.
        background: `radial-gradient(circle at 3px 50%, ${colours.text} 2.5px, transparent 3px)`,
      });
      labels.appendChild(label);
    }
  }

  standIn.mapHooks.push(drawBase);
})(window);
