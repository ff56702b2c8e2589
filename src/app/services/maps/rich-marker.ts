/*
 * Shows a piece of page DOM at a geographic position on the map and lets the user drag it. The
 * class is built inside a function because its base class comes from the API object, so
 * `initRichMarker` has to run before `richMarker`. Options live as properties of the overlay: a
 * setter stores the value, and the matching `_changed` hook brings the DOM up to date. The hooks
 * leave the DOM alone until `onAdd` has built the wrapper and its content element. `draw` turns
 * the position into pixels and shifts them by the anchor; `drag` goes the other way, from pixels
 * back to a position.
 */
import DOMPurify from 'dompurify';

import type {
  GoogleMap,
  LatLng,
  LatLngLiteral,
  MapsApi,
  MapsEventListener,
  OverlayView,
  Size,
} from './map-api.types';

/** Which point of a marker's content sits on its position. */
export enum RichMarkerPosition {
  TOP_LEFT = 1,
  TOP = 2,
  TOP_RIGHT = 3,
  LEFT = 4,
  MIDDLE = 5,
  RIGHT = 6,
  BOTTOM_LEFT = 7,
  BOTTOM = 8,
  BOTTOM_RIGHT = 9,
}

/**
 * Used when the options give no shadow or null. A flat marker hides the shadow but keeps the
 * stored value, so it returns once flat is switched off.
 */
export const DEFAULT_SHADOW = '7px -3px 5px rgba(88,88,88,0.7)';

export interface RichMarkerOptions {
  map?: GoogleMap | null;
  position?: LatLng | LatLngLiteral;
  /** A node built by the caller; text is parsed as markup (sanitised) and is meant for the app's own markup only. */
  content?: Node | string | null;
  /**
   * A `Size` is a ready pixel offset; an enum value is scaled by the content's size. Missing or
   * null becomes `BOTTOM`.
   */
  anchor?: RichMarkerPosition | Size | null;
  flat?: boolean;
  shadow?: string | null;
  visible?: boolean | null;
  draggable?: boolean;
  zIndex?: number;
  className?: string;
  /** Values of the caller's own, kept under their names. */
  [key: string]: unknown;
}

/** An overlay that shows a piece of the page's own DOM at a geographic position. */
export interface RichMarker extends OverlayView {
  getVisible(): boolean;
  setVisible(visible: boolean): void;
  getFlat(): boolean;
  setFlat(flat: boolean): void;
  getShadow(): string;
  setShadow(shadow: string): void;
  getZIndex(): number | undefined;
  setZIndex(zIndex: number): void;
  getDraggable(): boolean;
  setDraggable(draggable: boolean): void;
  getPosition(): LatLng | LatLngLiteral | undefined;
  setPosition(position: LatLng | LatLngLiteral): void;
  getAnchor(): RichMarkerPosition | Size;
  setAnchor(anchor: RichMarkerPosition | Size): void;
  getContent(): Node | string | null | undefined;
  setContent(content: Node | string | null): void;
  /**
   * Width and height are undefined until a `draw` has measured the content.
   */
  getWidth(): number | undefined;
  getHeight(): number | undefined;
}

export type RichMarkerClass = new (options?: RichMarkerOptions) => RichMarker;

/**
 * Fractions of the content's width and height by which the wrapper moves. They are zero or
 * negative because the wrapper is placed by its top-left corner and has to move left and up to
 * bring the chosen point onto the position.
 */
const ANCHOR_FACTORS: Record<number, [number, number]> = {
  [RichMarkerPosition.TOP_LEFT]: [0, 0],
  [RichMarkerPosition.TOP]: [-0.5, 0],
  [RichMarkerPosition.TOP_RIGHT]: [-1, 0],
  [RichMarkerPosition.LEFT]: [0, -0.5],
  [RichMarkerPosition.MIDDLE]: [-0.5, -0.5],
  [RichMarkerPosition.RIGHT]: [-1, -0.5],
  [RichMarkerPosition.BOTTOM_LEFT]: [0, -1],
  [RichMarkerPosition.BOTTOM]: [-0.5, -1],
  [RichMarkerPosition.BOTTOM_RIGHT]: [-1, -1],
};

/** Offset of the wrapper's top-left corner from the projected position, for content of w × h pixels. */
export function anchorOffset(anchor: unknown, width: number, height: number): { x: number; y: number } {
  // A size object is the offset itself, so the content's measurements play no part: width -10 and
  // height -20 move the wrapper 10 pixels left and 20 up.
  if (anchor && typeof anchor === 'object') {
    const size = anchor as Size;
    return { x: size.width, y: size.height };
  }
  // For `BOTTOM` and content of 100 × 40 pixels the factors -0.5 and -1 give x -50 and y -40,
  // which puts the middle of the lower edge on the position. A value outside the table gives no
  // shift.
  const factors = ANCHOR_FACTORS[anchor as number];
  if (!factors) return { x: 0, y: 0 };
  // `+ 0` turns -0 (a zero factor times a size) into 0.
  return { x: factors[0] * width + 0, y: factors[1] * height + 0 };
}

/**
 * Text content becomes nodes: trimmed when it ends in a word character, parsed as markup and
 * sanitised, so that even a caller who forgot to escape a value cannot run script through a marker.
 */
export function htmlToDocumentFragment(text: string): Node {
  // Trailing white space is ignored in the test: "  Oslo " becomes "Oslo", while "<b>Oslo</b> "
  // ends in ">" and keeps its spaces.
  const trimmed = /[A-Za-z0-9_]\s*$/.test(text) ? text.trim() : text;
  const fragment =
    DOMPurify.sanitize(trimmed, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  // A lone node is returned without its fragment. With several nodes, or none, the fragment itself
  // is returned, and appending it moves its children across.
  return fragment.childNodes.length === 1 ? fragment.firstChild! : fragment;
}

/**
 * The slash matters: WebKit and Chromium browsers say "like Gecko" in their user agent, without a
 * slash after it, and must not match.
 */
const isGecko = (): boolean => navigator.userAgent.includes('Gecko/');

/**
 * Cursor for each drag state, worked out at call time. A state that is not listed here, such as
 * the empty one, clears the cursor in `setCursor_`.
 */
const CURSORS: Record<string, () => string> = {
  dragging: () => (isGecko() ? '-moz-grabbing' : 'move'),
  dragready: () => (isGecko() ? '-moz-grab' : 'move'),
  draggable: () => 'pointer',
};

/** Builds the marker class on the API's overlay base; the base exists only once the map script has run. */
export function defineRichMarker(api: MapsApi): RichMarkerClass {
  const events = api.event;

  class RichMarkerImpl extends api.OverlayView implements RichMarker {
    ready_ = false;
    dragging_ = false;
    markerWrapper_: HTMLDivElement | undefined;
    markerContent_: HTMLDivElement | undefined;
    mapDraggable_: unknown;
    mouseX_: number | undefined;
    mouseY_: number | undefined;
    draggableListener_: MapsEventListener | undefined;
    draggingListeners_: MapsEventListener[] = [];

    constructor(options: RichMarkerOptions = {}) {
      super();
      // The defaults go into a copy, so the caller's object stays as it was. `??=` replaces null
      // as well as undefined but keeps an explicit `false` for `visible`.
      const opts: RichMarkerOptions = { ...options };
      opts.visible ??= true;
      opts.shadow ??= DEFAULT_SHADOW;
      opts.anchor ??= RichMarkerPosition.BOTTOM;
      // The map goes last, so that the first join sees every other option.
      const { map, ...rest } = opts;
      // Storing values runs the `_changed` hooks already here. They return early because `onAdd`
      // has not yet created the elements; `onAdd` applies the stored values later.
      this.setValues(rest);
      if (map) this.setMap(map);
    }

    /**
     * These accessors are instance fields over the overlay's `get` and `set`. Going through `set`
     * is what runs hooks such as `position_changed`; writing a plain field instead would leave the
     * DOM stale.
     */
    getVisible = () => this.get('visible') as boolean;
    setVisible = (visible: boolean) => this.set('visible', visible);
    getFlat = () => this.get('flat') as boolean;
    setFlat = (flat: boolean) => this.set('flat', !!flat);
    getShadow = () => this.get('shadow') as string;
    getZIndex = () => this.get('zIndex') as number | undefined;
    setZIndex = (zIndex: number) => this.set('zIndex', zIndex);
    getDraggable = () => this.get('draggable') as boolean;
    setDraggable = (draggable: boolean) => this.set('draggable', !!draggable);
    getPosition = () => this.get('position') as LatLng | LatLngLiteral | undefined;
    setPosition = (position: LatLng | LatLngLiteral) => this.set('position', position);
    getAnchor = () => this.get('anchor') as RichMarkerPosition | Size;
    setAnchor = (anchor: RichMarkerPosition | Size) => this.set('anchor', anchor);
    getContent = () => this.get('content') as Node | string | null | undefined;
    setContent = (content: Node | string | null) => this.set('content', content);
    getWidth = () => this.get('width') as number | undefined;
    getHeight = () => this.get('height') as number | undefined;

    /**
     * There is no `shadow_changed` hook here, so the setter calls `flat_changed` itself, which
     * works out the shadow from both values.
     */
    setShadow(shadow: string): void {
      this.set('shadow', shadow);
      this.flat_changed();
    }

    getOffset_(): { x: number; y: number } {
      const anchor = this.getAnchor();
      // The zeros are placeholders: a size object is used without looking at the content.
      if (anchor && typeof anchor === 'object') return anchorOffset(anchor, 0, 0);
      const content = this.markerContent_;
      if (!content) return { x: 0, y: 0 };
      return anchorOffset(anchor, content.offsetWidth, content.offsetHeight);
    }

    override onAdd(): void {
      // The wrapper and content elements are created once and kept through `onRemove`, so a marker
      // that joins a map again reuses them with their listeners and does not register those twice.
      if (!this.markerWrapper_) {
        const wrapper = document.createElement('div');
        wrapper.style.position = 'absolute';
        const className = this.get('className');
        if (typeof className === 'string' && className) wrapper.className = className;
        this.markerWrapper_ = wrapper;
      }
      const zIndex = this.getZIndex();
      if (zIndex) this.markerWrapper_.style.zIndex = String(zIndex);
      this.markerWrapper_.style.display = this.getVisible() === false ? 'none' : '';
      if (!this.markerContent_) {
        const content = document.createElement('div');
        this.markerWrapper_.appendChild(content);
        events.addDomListener(content, 'click', (e) => {
          // Keeps the click from reaching the elements around the marker; the marker's own
          // listeners receive it through the trigger below, with the DOM event as argument.
          e.stopPropagation();
          events.trigger(this, 'click', e);
        });
        events.addDomListener(content, 'mouseover', (e) => events.trigger(this, 'mouseover', e));
        events.addDomListener(content, 'mouseout', (e) => events.trigger(this, 'mouseout', e));
        this.markerContent_ = content;
      }
      // Must be set before the hooks below, since the flat and draggable ones return early without
      // it. The draggable hook also registers again the mousedown listener that `onRemove` took
      // away.
      this.ready_ = true;
      this.content_changed();
      this.flat_changed();
      this.draggable_changed();
      this.getPanes()?.overlayMouseTarget.appendChild(this.markerWrapper_);
      // Comes after the wrapper was handed to the pane, whereas `domready` from `content_changed`
      // above fires before that on this path.
      events.trigger(this, 'ready');
    }

    override draw(): void {
      // During a drag the pointer places the wrapper. `drag` also stores the new position, which
      // calls `draw` through `position_changed`; without this check that would place the wrapper a
      // second time.
      if (!this.ready_ || this.dragging_) return;
      const projection = this.getProjection();
      const position = this.getPosition();
      if (!projection || !position) return;
      const pixel = projection.fromLatLngToDivPixel(position);
      if (!pixel) return;
      const offset = this.getOffset_();
      // With the position at pixel (300, 200), content of 100 × 40 and the `BOTTOM` anchor, top
      // becomes 160 and left 250.
      this.markerWrapper_!.style.top = `${pixel.y + offset.y}px`;
      this.markerWrapper_!.style.left = `${pixel.x + offset.x}px`;
      const width = this.markerContent_!.offsetWidth;
      const height = this.markerContent_!.offsetHeight;
      // Written only on a change, so that observers of the size are not notified on each redraw.
      if (width !== this.getWidth()) this.set('width', width);
      if (height !== this.getHeight()) this.set('height', height);
    }

    override onRemove(): void {
      this.markerWrapper_?.remove();
      this.removeDragListener_();
    }

    content_changed(): void {
      const element = this.markerContent_;
      if (!element) return;
      element.replaceChildren();
      const content = this.getContent();
      if (content) {
        // A node from the caller is moved into the marker, not copied, so it leaves its former
        // place in the page.
        element.appendChild(typeof content === 'string' ? htmlToDocumentFragment(content) : content);
        for (const image of Array.from(element.getElementsByTagName('img'))) {
          events.addDomListener(image, 'mousedown', (e) => {
            // Stops the browser from starting its own image drag, which would compete with
            // dragging the marker. The setting is read at the time of the event, so later changes
            // to it count.
            if (this.getDraggable()) e.preventDefault();
          });
          // Its size is known only once it has loaded; the anchor depends on it.
          events.addDomListener(image, 'load', () => this.draw());
        }
        events.trigger(this, 'domready');
      }
      if (this.ready_ && this.getMap()) this.draw();
    }

    flat_changed(): void {
      if (!this.ready_) return;
      // A flat marker gets an empty value, which removes the style from the wrapper.
      const shadow = this.getFlat() ? '' : (this.getShadow() ?? '');
      const style = this.markerWrapper_!.style as CSSStyleDeclaration & Record<string, string>;
      style.boxShadow = shadow;
      style['webkitBoxShadow'] = shadow;
      style['MozBoxShadow'] = shadow;
    }

    visible_changed(): void {
      if (!this.ready_) return;
      this.markerWrapper_!.style.display = this.getVisible() === false ? 'none' : '';
      // Hidden content measures 0 × 0, so an offset computed while hidden is wrong for an enum
      // anchor and has to be worked out again once the marker shows.
      this.draw();
    }

    zIndex_changed(): void {
      if (!this.ready_) return;
      const zIndex = this.getZIndex();
      if (zIndex) this.markerWrapper_!.style.zIndex = String(zIndex);
    }

    draggable_changed(): void {
      if (!this.ready_) return;
      if (this.getDraggable()) {
        // The stored listener guards against a second registration when the hook runs again, as it
        // does on joining a map.
        if (!this.draggableListener_ && this.getMap()) {
          this.draggableListener_ = events.addDomListener(this.markerWrapper_!, 'mousedown', (e) =>
            this.startDrag(e as MouseEvent),
          );
        }
        this.setCursor_('draggable');
      } else {
        this.removeDragListener_();
      }
    }

    position_changed(): void {
      this.draw();
    }

    anchor_changed(): void {
      this.draw();
    }

    setCursor_(state: string): void {
      if (!this.ready_) return;
      const cursor = CURSORS[state]?.() ?? '';
      if (this.markerWrapper_!.style.cursor !== cursor) this.markerWrapper_!.style.cursor = cursor;
    }

    removeDragListener_(): void {
      events.removeListener(this.draggableListener_);
      // Has to be emptied, because `draggable_changed` registers a new listener only when this
      // field is unset.
      this.draggableListener_ = undefined;
      this.setCursor_('');
    }

    startDrag(e: MouseEvent): void {
      // A second mousedown during a drag must not get through: it would save the map's
      // switched-off `draggable` as the value to restore.
      if (!this.getDraggable() || this.dragging_) return;
      const map = this.getMap();
      this.dragging_ = true;
      // The map must not pan along with the marker. Its own setting is kept here and put back by
      // `stopDrag`.
      this.mapDraggable_ = map?.get('draggable');
      map?.set('draggable', false);
      this.mouseX_ = e.clientX;
      this.mouseY_ = e.clientY;
      this.setCursor_('dragready');
      this.setSelectable_(false);
      const wrapper = this.markerWrapper_! as HTMLDivElement & { setCapture?: (retarget: boolean) => void };
      // Listening on the window, or capturing the mouse where the element supports it, keeps the
      // moves coming when the pointer runs ahead of the marker.
      const target: EventTarget = wrapper.setCapture ? wrapper : window;
      wrapper.setCapture?.(true);
      this.draggingListeners_ = [
        events.addDomListener(target, 'mousemove', (ev) => this.drag(ev as MouseEvent), true),
        events.addDomListener(target, 'mouseup', () => this.stopDrag(), true),
      ];
      events.trigger(this, 'dragstart');
    }

    drag(e: MouseEvent): void {
      if (!this.getDraggable() || !this.dragging_) {
        this.stopDrag();
        return;
      }
      // Distance since the previous event, not since the start, which is why the stored mouse
      // position is renewed below. From 100 to 110, dx is -10, and a left of 50 becomes 60.
      const dx = this.mouseX_! - e.clientX;
      const dy = this.mouseY_! - e.clientY;
      this.mouseX_ = e.clientX;
      this.mouseY_ = e.clientY;
      const wrapper = this.markerWrapper_!;
      // An unset style parses to NaN and counts as 0; fractions of a pixel are dropped.
      const left = Math.trunc(parseFloat(wrapper.style.left) || 0) - dx;
      const top = Math.trunc(parseFloat(wrapper.style.top) || 0) - dy;
      wrapper.style.left = `${left}px`;
      wrapper.style.top = `${top}px`;
      const offset = this.getOffset_();
      const api = this.getProjection();
      // Undoes the shift that `draw` adds: with left 60 and an x offset of -50, the position is
      // taken at pixel 110.
      const position = api?.fromDivPixelToLatLng({ x: left - offset.x, y: top - offset.y });
      if (position) this.setPosition(position);
      this.setCursor_('dragging');
      events.trigger(this, 'drag');
    }

    stopDrag(): void {
      if (!this.getDraggable() || !this.dragging_) return;
      // Cleared before the final `draw`, which does nothing while a drag is on.
      this.dragging_ = false;
      this.getMap()?.set('draggable', this.mapDraggable_);
      this.mapDraggable_ = undefined;
      this.mouseX_ = undefined;
      this.mouseY_ = undefined;
      this.setSelectable_(true);
      for (const listener of this.draggingListeners_) events.removeListener(listener);
      this.draggingListeners_ = [];
      const wrapper = this.markerWrapper_ as HTMLDivElement & { releaseCapture?: () => void };
      wrapper.releaseCapture?.();
      this.setCursor_('draggable');
      events.trigger(this, 'dragend');
      this.draw();
    }

    private selectionBlocker: MapsEventListener | undefined;

    setSelectable_(selectable: boolean): void {
      const style = this.markerWrapper_!.style as CSSStyleDeclaration & Record<string, string>;
      style.userSelect = selectable ? '' : 'none';
      style['webkitUserSelect'] = style.userSelect;
      // The previous blocker goes first, so at most one `selectstart` listener stays on the
      // wrapper.
      events.removeListener(this.selectionBlocker);
      this.selectionBlocker = selectable
        ? undefined
        : events.addDomListener(this.markerWrapper_!, 'selectstart', (e) => e.preventDefault());
    }
  }

  return RichMarkerImpl;
}

/**
 * Shared by the two functions below: the first sets it, the second only reads it.
 */
let richMarkerClass: RichMarkerClass | undefined;

/** Defines the marker class once per page life; the map script's definitions stay for later pages. */
export function initRichMarker(api: MapsApi): RichMarkerClass {
  // Only the first call's API object counts; later calls return the class already built on it.
  richMarkerClass ??= defineRichMarker(api);
  return richMarkerClass;
}

/** The marker class, once the map script has run and `initRichMarker` defined it. */
export function richMarker(): RichMarkerClass {
  if (!richMarkerClass) throw new Error('The map script has not loaded: no marker overlay yet');
  return richMarkerClass;
}
