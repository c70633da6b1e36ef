import {
  Handler,
  Icon,
  LatLng as LeafletLatLng,
  LatLngExpression,
  Marker,
  icon as imageIcon,
  marker as leafletMarker,
} from 'leaflet';
import { LatLng, MapMarker, MarkerIcon, MarkerOptions, Unsubscribe } from '../map-view';

/** Leaflet's own pin images, copied as assets from its package. */
const DEFAULT_ICON = new Icon.Default({ imagePath: 'assets/leaflet/', tooltipAnchor: [0, 0] });
const UNLABELLED_ALT = 'Marcador';
/**
 * Panes over Leaflet's marker pane (600), which holds the clusters, and under its tooltip pane
 * (650): landmarks' labels over the clusters and under every landmark's pin, and the pins of
 * clustered markers over the landmarks, which have no tap of their own to take from them.
 */
export const MARKER_PANES = {
  landmarkLabels: 610,
  landmarks: 620,
  clusteredPins: 630,
} as const;

export type MarkerPane = keyof typeof MARKER_PANES;

/** One icon per image and size: a map of thousands of markers shares a few. */
const ICONS = new Map<string, Icon>();

function scaledIcon({ url, width, height }: MarkerIcon): Icon {
  const key = `${width}x${height} ${url}`;
  let icon = ICONS.get(key);
  if (!icon) ICONS.set(key, (icon = newIcon({ url, width, height })));
  return icon;
}

function newIcon({ url, width, height }: MarkerIcon): Icon {
  return imageIcon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [width / 2, height],
    popupAnchor: [0, -height],
    tooltipAnchor: [0, 0],
  });
}

export function toLatLng(position: LeafletLatLng): LatLng {
  // A map panned round the world reports longitudes past 180; positions keep them in range.
  const wrapped = position.wrap();
  return { lat: wrapped.lat, lng: wrapped.lng };
}

export function toLeaflet(position: LatLng): LatLngExpression {
  return [position.lat, position.lng];
}

/** A marker on a Leaflet map; its label is a permanent tooltip under the pin. */
export class LeafletMarker implements MapMarker {
  readonly native: Marker;
  /** Made with the first label: most markers of a crowded map have none. */
  private label: HTMLSpanElement | null = null;
  private readonly unlabelledName: string;
  private readonly landmark: boolean;

  /** `pane`: where the pin is drawn when it is no landmark; Leaflet's marker pane by default. */
  constructor(options: MarkerOptions, pane?: MarkerPane) {
    this.unlabelledName = options.name || UNLABELLED_ALT;
    this.native = leafletMarker(toLeaflet(options.position), {
      icon: options.icon ? scaledIcon(options.icon) : DEFAULT_ICON,
      draggable: options.draggable ?? false,
      alt: options.label || this.unlabelledName,
      autoPan: true,
      ...(options.landmark ? { pane: 'landmarks' } : pane ? { pane } : {}),
    });
    this.landmark = options.landmark ?? false;
    if (options.label) this.setLabel(options.label);
  }

  /** The fall from above, once the marker is on the map. */
  drop(): void {
    const element = this.native.getElement();
    // `translate` composes with the transform through which Leaflet places the pin.
    element?.animate?.([{ translate: '0 -180px' }, { translate: '0 0' }], {
      duration: 450,
      easing: 'cubic-bezier(0.5, 0, 1, 1)',
    });
  }

  getPosition(): LatLng {
    return toLatLng(this.native.getLatLng());
  }

  setPosition(position: LatLng): void {
    this.native.setLatLng(toLeaflet(position));
  }

  setLabel(label: string | null): void {
    const text = label ?? '';
    this.native.getElement()?.setAttribute('alt', text || this.unlabelledName);
    this.native.options.alt = text || this.unlabelledName;
    if (text === '') {
      if (this.label) this.label.textContent = '';
      this.native.unbindTooltip();
      return;
    }
    const element = (this.label ??= document.createElement('span'));
    // Text content, never markup: labels are names that users wrote.
    element.textContent = text;
    if (!this.native.getTooltip()) {
      this.native.bindTooltip(element, {
        permanent: true,
        direction: 'bottom',
        className: 'map-marker-label',
        ...(this.landmark ? { pane: 'landmarkLabels' } : {}),
      });
    }
  }

  setDraggable(draggable: boolean): void {
    this.native.options.draggable = draggable;
    // Typed as a plain handler, it is Leaflet's marker drag, which knows whether it moved.
    const dragging = this.native.dragging as (Handler & { moved(): boolean }) | undefined;
    if (draggable) {
      dragging?.enable();
    } else if (dragging?.moved()) {
      // Leaflet tells the click that closes a drag from a tap only while dragging is on:
      // switched off inside "dragend", the drop would count as a tap on the marker.
      setTimeout(() => this.native.options.draggable || dragging.disable());
    } else {
      dragging?.disable();
    }
  }

  onTap(listener: () => void): Unsubscribe {
    const handler = () => listener();
    this.native.on('click', handler);
    return () => this.native.off('click', handler);
  }

  onDragEnd(listener: (position: LatLng) => void): Unsubscribe {
    const handler = () => listener(this.getPosition());
    this.native.on('dragend', handler);
    return () => this.native.off('dragend', handler);
  }

  remove(): void {
    this.native.remove();
  }
}
