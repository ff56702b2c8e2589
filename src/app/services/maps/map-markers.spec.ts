/*
 * Checks the functions that build marker contents and those that vet the colours, addresses and
 * ids going into them. The vetting functions run on tables of input and expected result; the
 * builders are checked on the DOM they return, either as serialised markup or element by element.
 * Colours written as hex are expected back as rgb(), the form in which the style object reports
 * them.
 */
import {
  NO_DEPARTMENT_COLOUR,
  departmentColour,
  isCssColour,
  locationMarkerContent,
  markerTitle,
  resourceImageAddress,
  resourceMarkerClass,
  resourceMarkerContent,
  safeImageAddress,
} from './map-markers';

const IDSERVER = 'https://news.example.org';

/**
 * Appending a fragment moves its children into the box and leaves it empty, so each fragment can
 * be serialised only once.
 */
function html(fragment: DocumentFragment): string {
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

describe('marker contents', () => {
  // '#12345' fails because hex colours have 3, 4, 6 or 8 digits. The value with a semicolon begins
  // with a real colour name, which shows that the whole text must match.
  it.each([
    ['#c0ffee', true],
    ['#abc', true],
    ['rgb(10, 20, 30)', true],
    ['rgba(10,20,30,0.5)', true],
    ['red', true],
    ['red;background:url(//x)', false],
    ['#12345', false],
    ['expression(alert(1))', false],
    [undefined, false],
  ])('takes %j as a colour: %s', (value, expected) => {
    expect(isCssColour(value)).toBe(expected);
  });

  // The missing `#` is added before the check: 'fff;display:none' is tested as '#fff;display:none'
  // and falls back to the neutral colour.
  it.each([
    ['c0ffee', '#c0ffee'],
    ['#C0FFEE', '#C0FFEE'],
    [undefined, NO_DEPARTMENT_COLOUR],
    ['', NO_DEPARTMENT_COLOUR],
    ['fff;display:none', NO_DEPARTMENT_COLOUR],
  ])('draws the department colour %j as %s', (stored, drawn) => {
    expect(departmentColour(stored)).toBe(drawn);
  });

  // In ', Oslo' the comma is at index 0, so the title is the empty slice before it.
  it.each([
    ['Karl Johans gate 1, 0154 Oslo, Norway', 'Karl Johans gate 1'],
    ['Oslo', 'Oslo'],
    [', Oslo', ''],
  ])('titles %j as %j', (reverse, title) => {
    expect(markerTitle(reverse)).toBe(title);
  });

  it.each([
    ['/files/a.png', '/files/a.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['', undefined],
  ])('loads the image %j from %j', (address, loaded) => {
    expect(safeImageAddress(address)).toBe(loaded);
  });

  it('builds a location marker whose texts stay text', () => {
    const main = locationMarkerContent({
      reverse: '<img src=x onerror=alert(1)>, Oslo',
      colour: '#ff0000',
      dateText: '<b>12:00</b>',
      main: true,
    });
    expect(html(main)).toBe(
      '<div class="marker2"></div><div class="title" style="border-left-color: rgb(255, 0, 0);">' +
        '<div class="nicon-flag vmm st"></div>&lt;img src=x onerror=alert(1)&gt;' +
        '<div class="dateMarker">&lt;b&gt;12:00&lt;/b&gt;</div></div>',
    );
    // 'red;x:y' is no colour, so the plate gets #222222, read back as rgb(34, 34, 34). Without
    // `main` and `dateText` it holds the title alone.
    const plain = locationMarkerContent({ reverse: 'Oslo', colour: 'red;x:y', main: false });
    expect(html(plain)).toBe(
      '<div class="marker2"></div><div class="title" style="border-left-color: rgb(34, 34, 34);">Oslo</div>',
    );
  });

  // 'httpx:alert(1)' starts with 'http' and so gets no base address in front; the scheme check
  // then rejects it.
  it.each([
    ['a relative photo lies on the back end', '/img/p.jpg', `${IDSERVER}/img/p.jpg`],
    ['an absolute photo stays', 'http://photos.example.org/p.jpg', 'http://photos.example.org/p.jpg'],
    ['no photo', '', undefined],
    ['a photo of another scheme is dropped', 'httpx:alert(1)', undefined],
  ])('resource photo: %s', (_case, image, address) => {
    expect(resourceImageAddress(image, IDSERVER)).toBe(address);
  });

  it('builds a photo marker in alarm and an icon marker, with ids only from numeric oids', () => {
    const photo = resourceMarkerContent(
      { oid: 7, name: '<i>Ann</i>', image: '/p.jpg', color: '#00ff00', depColor: '#0000ff', status: 'alarm' },
      IDSERVER,
    );
    const [picture, ring, plate] = Array.from(photo.children) as HTMLElement[];
    expect(picture.className).toBe('imageMarker');
    expect(picture.style.backgroundImage).toBe(`url("${IDSERVER}/p.jpg")`);
    expect([ring.id, ring.className, ring.style.borderColor]).toEqual([
      'resourceMarker7',
      'alarm imageAlarm',
      'rgb(0, 255, 0)',
    ]);
    expect([plate.textContent, plate.style.borderLeftColor]).toEqual(['<i>Ann</i>', 'rgb(0, 0, 255)']);

    // This resource has no photo, so the icon branch runs. Its oid contains more than digits and
    // leaves the ring without an id, and the null `depColor` leaves the plate without any style
    // attribute.
    const icon = resourceMarkerContent(
      { oid: '7" onclick="x', name: 'Van', icon: '/icons/van.png', color: 'red;x', depColor: null },
      IDSERVER,
    );
    const [glyph, iconRing, iconPlate] = Array.from(icon.children) as HTMLElement[];
    expect(glyph.className).toBe('marker');
    expect(glyph.style.backgroundImage).toBe('url("/icons/van.png")');
    expect(glyph.style.backgroundColor).toBe('');
    expect([iconRing.id, iconRing.className]).toEqual(['', 'selectable']);
    expect(iconPlate.getAttribute('style')).toBeNull();
  });

  // Only the exact status 'alarm' adds the class; an unknown or absent one counts as normal.
  it.each([
    ['alarm', 'resMarker alarm'],
    ['ok', 'resMarker'],
    [undefined, 'resMarker'],
  ])('classes a resource of status %j as %s', (status, className) => {
    expect(resourceMarkerClass({ oid: 1, status })).toBe(className);
  });
});
