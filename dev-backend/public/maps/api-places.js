// The stand-in's place list: the demo seed's places and addresses and a few dozen more in the
// seed's cities. A search field bound to a search box lists the places its text matches, and a
// tap on one chooses it, as the provider's list does; reverse geocoding answers the nearest known
// address. Without this file (the unit tests run the core alone) geocoding answers a made-up street.
(function (window) {
  'use strict';
  const document = window.document;
  const maps = window.google && window.google.maps;
  if (!maps || !maps.__standIn || maps.__standIn.gazetteer) return;
  const standIn = maps.__standIn;

  // [name, address, lat, lng]; a name of null marks a plain street address.
  const CITIES = [
    ['Oslo', 'Oslo, Norway', 59.9139, 10.7522],
    ['Bergen', 'Bergen, Norway', 60.3913, 5.3221],
    ['Trondheim', 'Trondheim, Norway', 63.4305, 10.3951],
  ];
  const PLACES = [
    ['Oslo City Hall', 'Rådhusplassen 1, 0037 Oslo', 59.9118, 10.7336],
    ['Oslo Central Station', 'Jernbanetorget 1, 0154 Oslo', 59.9111, 10.7528],
    ['Police HQ', 'Grønlandsleiret 44, 0190 Oslo', 59.9155, 10.764],
    ['Parliament', 'Stortingsgata 4, 0158 Oslo', 59.9127, 10.7461],
    ['Opera House', 'Kirsten Flagstads plass 1, 0150 Oslo', 59.9075, 10.7531],
    [null, 'Akersgata 55, 0180 Oslo', 59.9139, 10.7522],
    [null, 'Fred Olsens gate 1, 0152 Oslo', 59.9108, 10.752],
    [null, 'Fridtjof Nansens plass 5, 0160 Oslo', 59.9122, 10.733],
    [null, 'Grønlandsleiret 40, 0190 Oslo', 59.916, 10.765],
    ['Royal Palace', 'Slottsplassen 1, 0010 Oslo', 59.9169, 10.7276],
    ['National Theatre', 'Johanne Dybwads plass 1, 0161 Oslo', 59.9146, 10.7345],
    ['Akershus Fortress', 'Akershus festning, 0150 Oslo', 59.9076, 10.7378],
    ['Oslo Cathedral', 'Karl Johans gate 11, 0154 Oslo', 59.9121, 10.7467],
    [null, 'Karl Johans gate 22, 0159 Oslo', 59.9129, 10.7431],
    [null, 'Karl Johans gate 1, 0154 Oslo', 59.9112, 10.7506],
    ['Aker Brygge', 'Stranden 1, 0250 Oslo', 59.91, 10.727],
    ['Munch Museum', 'Edvard Munchs plass 1, 0194 Oslo', 59.9059, 10.7552],
    ['Oslo Spektrum', 'Sonja Henies plass 2, 0185 Oslo', 59.9128, 10.7548],
    [null, 'Youngstorget 1, 0181 Oslo', 59.915, 10.7493],
    [null, 'Olaf Ryes plass 2, 0552 Oslo', 59.9226, 10.7577],
    [null, 'Tøyengata 53, 0578 Oslo', 59.915, 10.776],
    ['Bislett Stadium', 'Louises gate 21, 0168 Oslo', 59.9253, 10.7334],
    [null, 'Bogstadveien 54, 0366 Oslo', 59.929, 10.715],
    [null, 'Frognerveien 22, 0263 Oslo', 59.918, 10.712],
    ['Vigeland Park', 'Nobels gate 32, 0268 Oslo', 59.927, 10.7006],
    ['Ullevål Hospital', 'Kirkeveien 166, 0450 Oslo', 59.9366, 10.7358],
    ['University of Oslo', 'Problemveien 7, 0313 Oslo', 59.9397, 10.7217],
    ['Ullevaal Stadion', 'Sognsveien 75, 0855 Oslo', 59.9488, 10.7342],
    ['Holmenkollen', 'Kongeveien 5, 0787 Oslo', 59.9635, 10.6671],
    ['Oslo Airport', 'Edvard Munchs veg, 2061 Gardermoen', 60.1976, 11.1004],
    ['Bryggen', 'Bryggen, 5003 Bergen', 60.3975, 5.3245],
    ['Bergen City Hall', 'Rådhusgaten 10, 5014 Bergen', 60.3925, 5.3275],
    ['Bergen Station', 'Strømgaten 4, 5015 Bergen', 60.3903, 5.3331],
    ['Fish Market', 'Torget, 5014 Bergen', 60.395, 5.3245],
    ['Grieghallen', 'Edvard Griegs plass 1, 5015 Bergen', 60.3887, 5.3282],
    ['Haukeland University Hospital', 'Haukelandsveien 22, 5021 Bergen', 60.373, 5.359],
    [null, 'Olav Kyrres gate 49, 5015 Bergen', 60.3895, 5.3245],
    ['Nidaros Cathedral', 'Kongsgårdsgata 2, 7013 Trondheim', 63.4269, 10.3969],
    ['Trondheim Central Station', 'Fosenkaia 1, 7010 Trondheim', 63.4364, 10.399],
    ['Trondheim City Hall', 'Munkegata 1, 7013 Trondheim', 63.43, 10.395],
    ["St. Olav's Hospital", 'Prinsesse Kristinas gate 3, 7030 Trondheim', 63.421, 10.388],
    ['Lerkendal Stadion', 'Klæbuveien 125, 7031 Trondheim', 63.4125, 10.405],
    [null, 'Høgskoleringen 1, 7034 Trondheim', 63.419, 10.403],
    [null, 'Olav Tryggvasons gate 24, 7011 Trondheim', 63.4335, 10.4005],
  ];

  const entry = ([name, address, lat, lng], kind) => ({
    kind,
    name: name || address.split(',')[0],
    address,
    lat,
    lng,
    words: fold((name || '') + ' ' + address),
  });

  // Search ignores case and accents, and reads ø, æ and å as a person without them types.
  function fold(text) {
    return String(text)
      .toLowerCase()
      .replace(/ø/g, 'o')
      .replace(/æ/g, 'ae')
      .replace(/å/g, 'a')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
  }

  const ENTRIES = [...CITIES.map((c) => entry(c, 'city')), ...PLACES.map((p) => entry(p, 'place'))];

  function toPlace(e) {
    const place = {
      name: e.name,
      formatted_address: e.address,
      geometry: { location: new maps.LatLng(e.lat, e.lng) },
    };
    if (e.kind === 'city')
      place.geometry.viewport = new maps.LatLngBounds(
        { lat: e.lat - 0.06, lng: e.lng - 0.15 },
        { lat: e.lat + 0.06, lng: e.lng + 0.15 },
      );
    return place;
  }

  /** Up to five places whose name or address holds every word of `text`, those in `bounds` first. */
  function search(text, bounds) {
    const words = fold(text)
      .split(/[\s,]+/)
      .filter(Boolean);
    if (!words.length) return [];
    const inView = (e) => (bounds && bounds.contains ? bounds.contains({ lat: e.lat, lng: e.lng }) : false);
    const starts = (e) => fold(e.name).startsWith(words[0]);
    return ENTRIES.filter((e) => words.every((w) => e.words.includes(w)))
      .sort((a, b) => starts(b) - starts(a) || inView(b) - inView(a) || a.name.localeCompare(b.name))
      .slice(0, 5);
  }

  const REVERSE_RADIUS_M = 2000;

  function metres(a, b) {
    const rad = Math.PI / 180;
    const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
    const y = (b.lat - a.lat) * rad;
    return Math.sqrt(x * x + y * y) * 6371000;
  }

  /** The nearest known address within reach of a position; nothing at sea or in the forest. */
  function reverse(location) {
    const at = { lat: location.lat(), lng: location.lng() };
    let best;
    for (const e of ENTRIES) {
      if (e.kind === 'city') continue;
      const d = metres(at, e);
      if (d <= REVERSE_RADIUS_M && (!best || d < best.d)) best = { e, d };
    }
    return best ? [best.e] : [];
  }

  const gazetteer = {
    entries: ENTRIES,
    search: (text, bounds) => search(text, bounds).map(toPlace),
    /** A geocoder answer as the provider gives it: by position (reverse) or by address text. */
    geocode(request) {
      const found = request.location
        ? reverse(new maps.LatLng(request.location))
        : search(request.address || '', request.bounds);
      const results = found.map((e) => ({
        formatted_address: e.address,
        geometry: { location: { lat: e.lat, lng: e.lng } },
      }));
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    },
  };
  standIn.gazetteer = gazetteer;

  // ---- the list under a search field ---------------------------------------------------------

  const fieldText = (place) =>
    place.formatted_address.startsWith(place.name)
      ? place.formatted_address
      : place.name + ', ' + place.formatted_address;

  function listFor(box) {
    const input = box.input;
    const list = document.createElement('div');
    list.className = 'pac-container';
    list.setAttribute('role', 'listbox');
    Object.assign(list.style, {
      position: 'fixed',
      zIndex: '2147483000',
      display: 'none',
      background: 'var(--ion-color-bg-sec, #333)',
      color: 'var(--ion-text-color, #fff)',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
      font: '14px sans-serif',
    });
    document.body.appendChild(list);
    let shown = [];

    const hide = () => {
      list.style.display = 'none';
      shown = [];
    };
    const choose = (places) => {
      hide();
      if (places.length === 1) input.value = fieldText(places[0]);
      standIn.emitPlaces(places, input);
    };
    const show = () => {
      if (!input.isConnected) return list.remove();
      shown = gazetteer.search(input.value, box.getBounds());
      list.replaceChildren(
        ...shown.map((place) => {
          const item = document.createElement('div');
          item.className = 'pac-item';
          item.setAttribute('role', 'option');
          Object.assign(item.style, { padding: '8px 10px', cursor: 'pointer', borderTop: '1px solid #444' });
          const name = document.createElement('b');
          name.textContent = place.name;
          const rest = place.formatted_address.startsWith(place.name)
            ? place.formatted_address.slice(place.name.length).replace(/^,\s*/, '')
            : place.formatted_address;
          item.append(name, ' ' + rest);
          // Chosen on the press: the field's blur that follows would close the list first.
          item.addEventListener('pointerdown', (e) => {
            e.preventDefault();
            choose([place]);
          });
          return item;
        }),
      );
      const box2 = input.getBoundingClientRect();
      Object.assign(list.style, {
        display: shown.length ? 'block' : 'none',
        left: box2.left + 'px',
        top: box2.bottom + 'px',
        width: Math.max(box2.width, 220) + 'px',
      });
    };
    input.addEventListener('input', show);
    input.addEventListener('focus', () => input.value && show());
    input.addEventListener('blur', hide);
    // Enter searches the text: every match is reported, and the page takes a single one.
    input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      choose(gazetteer.search(input.value, box.getBounds()));
    });
  }

  const CoreSearchBox = maps.places.SearchBox;
  class ListedSearchBox extends CoreSearchBox {
    constructor(input, options) {
      super(input, options);
      if (input && input.addEventListener) listFor(this);
    }
  }
  maps.places.SearchBox = ListedSearchBox;
})(window);
