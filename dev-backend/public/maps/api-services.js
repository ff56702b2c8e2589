// The web map stand-in's search box, drawing tool and geocoder, and the hooks that play what a
// user or the provider would do with them. Sent after api-overlays.js.
(function (window) {
  'use strict';
  const maps = window.google && window.google.maps;
  if (!maps || !maps.__standIn || maps.Geocoder) return;
  const standIn = maps.__standIn;
  const { event, MVCObject } = maps;
  const { toLatLng, toBounds, last } = standIn.internal;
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

  Object.assign(standIn, {
    searchBoxes,
    drawingManagers,
    geocodeRequests,
    /** Set by the place list sent after this file: search and geocoding over known places. */
    gazetteer: undefined,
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
      const marker = new maps.Marker(options);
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
  });
  Object.assign(maps, {
    Geocoder,
    GeocoderStatus,
    places: { SearchBox },
    drawing: { DrawingManager, OverlayType },
  });
})(window);
