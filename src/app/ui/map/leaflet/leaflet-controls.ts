import { DomEvent, Map as LeafletMap } from 'leaflet';
import { ControlPosition } from '../map-view';

/** Leaflet's own corners, by the classes of their containers. */
const CORNERS: Record<Exclude<ControlPosition, 'right-center'>, string> = {
  'top-left': '.leaflet-top.leaflet-left',
  'left-top': '.leaflet-top.leaflet-left',
  'top-right': '.leaflet-top.leaflet-right',
  'bottom-left': '.leaflet-bottom.leaflet-left',
  'bottom-right': '.leaflet-bottom.leaflet-right',
};
const RIGHT_CENTER_CLASS = 'map-corner-right-center';

/** The container that holds the controls at `position`; Leaflet has no middle of the right edge, so that one is made here. */
function corner(map: LeafletMap, position: ControlPosition): HTMLElement {
  const controls = map.getContainer().querySelector<HTMLElement>('.leaflet-control-container')!;
  if (position !== 'right-center') {
    return controls.querySelector<HTMLElement>(CORNERS[position])!;
  }
  let middle = controls.querySelector<HTMLElement>('.' + RIGHT_CENTER_CLASS);
  if (!middle) {
    middle = document.createElement('div');
    middle.className = 'leaflet-right ' + RIGHT_CENTER_CLASS;
    // Same stacking as Leaflet's corners: above the map, letting taps through its gaps.
    Object.assign(middle.style, {
      position: 'absolute',
      top: '50%',
      right: '0',
      transform: 'translateY(-50%)',
      zIndex: '1000',
      pointerEvents: 'none',
    });
    controls.appendChild(middle);
  }
  return middle;
}

/** Puts the element on the map as a control: taps, drags and wheel turns stay with it. */
export function placeControl(
  map: LeafletMap,
  element: HTMLElement,
  position: ControlPosition,
): void {
  element.classList.add('leaflet-control');
  DomEvent.disableClickPropagation(element);
  DomEvent.disableScrollPropagation(element);
  corner(map, position).appendChild(element);
}

const SVG = 'http://www.w3.org/2000/svg';
const EXPAND_PATH = 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5';

function expandIcon(): SVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', EXPAND_PATH);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2.5');
  svg.appendChild(path);
  return svg;
}

/**
 * The full-screen button. Where the browser cannot put an element in full screen (iPhone
 * Safari) the map instead covers the window.
 */
export function fullscreenButton(map: LeafletMap): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'leaflet-bar';
  const button = document.createElement('a');
  button.href = '#';
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', 'Pantalla completa');
  button.title = 'Pantalla completa';
  Object.assign(button.style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  button.appendChild(expandIcon());
  bar.appendChild(button);

  const area = map.getContainer();
  let covering = false;
  DomEvent.on(button, 'click', (event) => {
    DomEvent.preventDefault(event);
    if (document.fullscreenElement === area) {
      void document.exitFullscreen();
    } else if (typeof area.requestFullscreen === 'function') {
      void area.requestFullscreen().catch(() => cover(!covering));
    } else {
      cover(!covering);
    }
  });
  // Fired on the element that enters or leaves full screen, so it goes away with the map.
  area.addEventListener('fullscreenchange', () => map.invalidateSize());

  function cover(on: boolean): void {
    covering = on;
    area.style.position = on ? 'fixed' : '';
    area.style.inset = on ? '0' : '';
    area.style.zIndex = on ? '20000' : '';
    area.style.height = on ? '100%' : '';
    map.invalidateSize();
  }
  return bar;
}
