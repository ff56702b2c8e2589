// Contents of the map's location and resource markers, built as DOM nodes. Names, addresses and
// period texts come from the back end or a geocoder and go in as text; colours, image addresses
// and ids go into styles and attributes only after a check of their form, since escaping does not
// stop a value from adding its own declarations to a style.

export const NO_DEPARTMENT_COLOUR = '#222222';

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOUR = /^(?:rgba?|hsla?)\(\s*[-+]?[\d.]+%?(?:\s*[,\s/]\s*[-+]?[\d.]+%?){2,3}\s*\)$/i;
const NAMED_COLOUR = /^[a-z]{3,20}$/i;

/** A CSS colour in one of the forms the back end stores: hex, rgb(a), hsl(a) or a colour name. */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return HEX_COLOUR.test(text) || FUNCTION_COLOUR.test(text) || NAMED_COLOUR.test(text);
}

/** The department's colour with its `#`; the neutral colour when there is none or it is not a colour. */
export function departmentColour(color: string | null | undefined): string {
  if (!color) return NO_DEPARTMENT_COLOUR;
  const withHash = color.startsWith('#') ? color : `#${color}`;
  return HEX_COLOUR.test(withHash) ? withHash : NO_DEPARTMENT_COLOUR;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An image address that may be loaded: http(s) or relative to the app; undefined otherwise. */
export function safeImageAddress(address: string | null | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  if (!SCHEME.test(text)) return text;
  return /^https?:/i.test(text) ? text : undefined;
}

/** `url("…")` with the characters that could end the quoted string escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The address up to its first comma; the whole address when it has none. */
export function markerTitle(reverse: string): string {
  const comma = reverse.indexOf(',');
  return comma === -1 ? reverse : reverse.slice(0, comma);
}

function div(className: string, text?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

export interface LocationMarkerInput {
  /** The location's address text. */
  reverse: string;
  /** The story department's colour, as `departmentColour` gives it. */
  colour: string;
  /** The location's period text; none when its time is not in use. */
  dateText?: string;
  /** Whether this is the story's main location. */
  main: boolean;
}

/** A pin followed by a name plate: flag for the main location, title, then the period text. */
export function locationMarkerContent(input: LocationMarkerInput): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.appendChild(div('marker2'));
  const plate = div('title');
  plate.style.borderLeftColor = isCssColour(input.colour) ? input.colour : NO_DEPARTMENT_COLOUR;
  if (input.main) plate.appendChild(div('nicon-flag vmm st'));
  plate.appendChild(document.createTextNode(markerTitle(input.reverse)));
  if (input.dateText) plate.appendChild(div('dateMarker', input.dateText));
  fragment.appendChild(plate);
  return fragment;
}

/** The fields of a map resource that its marker shows. */
export interface ResourceMarkerInput {
  oid: number | string;
  name?: string | null;
  image?: string | null;
  icon?: string | null;
  color?: string | null;
  depColor?: string | null;
  status?: string | null;
}

export const isAlarm = (resource: ResourceMarkerInput): boolean => resource.status === 'alarm';

/** The marker's class names. */
export function resourceMarkerClass(resource: ResourceMarkerInput): string {
  return isAlarm(resource) ? 'resMarker alarm' : 'resMarker';
}

/** The photo's address: a relative one lies on the back end's base address. */
export function resourceImageAddress(image: string | null | undefined, idserver: string): string | undefined {
  if (!image) return undefined;
  return safeImageAddress(image.startsWith('http') ? image : `${idserver}${image}`);
}

function border(el: HTMLElement, colour: string | null | undefined): void {
  if (!isCssColour(colour)) return;
  el.style.borderStyle = 'solid';
  el.style.borderColor = colour;
}

/** Photo (or icon on the resource's colour), the alarm ring, and the name plate. */
export function resourceMarkerContent(resource: ResourceMarkerInput, idserver: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const alarm = isAlarm(resource);
  const image = resourceImageAddress(resource.image, idserver);
  const ring = document.createElement('div');
  // Only a whole-number oid makes an id, so that data never names another element of the page.
  if (/^\d+$/.test(String(resource.oid))) ring.id = `resourceMarker${resource.oid}`;
  border(ring, resource.color);
  if (image) {
    const photo = div('imageMarker');
    photo.style.backgroundImage = cssUrl(image);
    border(photo, resource.color);
    fragment.appendChild(photo);
    if (alarm) ring.className = 'alarm imageAlarm';
  } else {
    const icon = div('marker');
    const iconAddress = safeImageAddress(resource.icon);
    if (iconAddress) icon.style.backgroundImage = cssUrl(iconAddress);
    if (isCssColour(resource.color)) icon.style.backgroundColor = resource.color;
    fragment.appendChild(icon);
    ring.className = alarm ? 'selectable alarm' : 'selectable';
  }
  fragment.appendChild(ring);
  const plate = div('title', resource.name ?? '');
  if (resource.depColor && isCssColour(resource.depColor)) plate.style.borderLeftColor = resource.depColor;
  fragment.appendChild(plate);
  return fragment;
}
