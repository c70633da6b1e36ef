/*
 * Runs the Google map adapter against fake Google classes, with no script loaded and no API key.
 * Tests build a view through setUp, act through the map, marker and info window interfaces or fire
 * events on the fakes, and then compare what the fakes recorded: options, listeners, label text,
 * opened windows. The fakes are picked from their `made` lists by index, so the object under test
 * must be entry 0 of its list.
 */
import { MapMarker } from '../map-view';
import {
  FakeAdvancedMarker,
  FakeControlPosition,
  FakeInfoWindow,
  FakeLatLng,
  FakeMap,
  FakePinElement,
  fakeGoogleMaps,
} from '../testing/fake-google-maps';
import { createGoogleMap } from './google-map';

const ROSARIO = { lat: -32.95, lng: -60.65 };

/**
 * Overrides are spread last and win over the defaults: { dragging: false } still gives a map
 * centred on ROSARIO at zoom 12.
 */
function setUp(options: Partial<Parameters<typeof createGoogleMap>[1]> = {}) {
  const { libs, clearInstanceListeners } = fakeGoogleMaps();
  const element = document.createElement('div');
  const view = createGoogleMap(
    element,
    { center: ROSARIO, zoom: 12, ...options },
    libs,
    'mapa-de-prueba',
  );
  return { view, element, map: FakeMap.made[0], clearInstanceListeners };
}

describe('the Google map adapter', () => {
  it('makes the map in the element with centre, zoom, one-finger dragging and zoom buttons, no full screen', () => {
    const { map, element } = setUp();
    expect(map.element).toBe(element);
    expect(map.options).toMatchObject({
      mapId: 'mapa-de-prueba',
      center: ROSARIO,
      zoom: 12,
      gestureHandling: 'greedy',
      zoomControl: true,
      fullscreenControl: false,
    });
    // toMatchObject ignores extra keys, so the absence needs its own check: the adapter adds the
    // position options only when the full-screen button is on.
    expect(map.options.fullscreenControlOptions).toBeUndefined();
  });

  // Pairs of an override and the Google options it must turn into; only the keys listed in the
  // second are compared.
  it.each([
    [{ dragging: false }, { gestureHandling: 'none' }],
    [{ zoomControl: false }, { zoomControl: false }],
    [
      { fullscreenControl: true, fullscreenPosition: 'top-right' as const },
      {
        fullscreenControl: true,
        fullscreenControlOptions: { position: FakeControlPosition.TOP_RIGHT },
      },
    ],
  ])('takes %j as %j', (options, expected) => {
    expect(setUp(options).map.options).toMatchObject(expected);
  });

  // The adapter turns its own name into a key of Google's enum and then into the number held by
  // the injected library, so 'left-top' and 'top-left' must land in different slots.
  it.each([
    ['top-left', FakeControlPosition.TOP_LEFT],
    ['left-top', FakeControlPosition.LEFT_TOP],
    ['top-right', FakeControlPosition.TOP_RIGHT],
    ['right-center', FakeControlPosition.RIGHT_CENTER],
    ['bottom-left', FakeControlPosition.BOTTOM_LEFT],
    ['bottom-right', FakeControlPosition.BOTTOM_RIGHT],
  ] as const)('puts a %s control at Google position %i', (position, code) => {
    const { view, map } = setUp();
    const control = document.createElement('button');
    view.addControl(control, position);
    expect(map.controls[code]).toEqual([control]);
  });

  it('switches the full-screen button on at the middle of the right edge', () => {
    const { view, map } = setUp();
    // The exact comparison below holds only if a single setOptions call carries both the switch
    // and the place.
    view.setFullscreenControl(true, 'right-center');
    expect(map.optionChanges).toEqual([
      {
        fullscreenControl: true,
        fullscreenControlOptions: { position: FakeControlPosition.RIGHT_CENTER },
      },
    ]);
  });

  it('centres without touching the zoom, and reports centre and zoom', () => {
    const { view, map } = setUp();
    view.setCenter({ lat: -34.6, lng: -58.4 });
    expect(view.getCenter()).toEqual({ lat: -34.6, lng: -58.4 });
    expect(view.getZoom()).toBe(12);
    // The move goes through the map's own setCenter; nothing passes through setOptions, where a
    // zoom could be changed along with it.
    expect(map.optionChanges).toEqual([]);
  });

  it('reports map taps with their position, and stops when unsubscribed', () => {
    const { view, map } = setUp();
    const taps: unknown[] = [];
    const stop = view.onClick((position) => taps.push(position));
    map.fire('click', { latLng: new FakeLatLng(-33.1, -60.2) });
    // A click without coordinates is dropped by the adapter. Of the three clicks only the first is
    // reported: this one has no position, and the last comes after stop().
    map.fire('click', { latLng: null });
    stop();
    map.fire('click', { latLng: new FakeLatLng(-33.2, -60.3) });
    expect(taps).toEqual([{ lat: -33.1, lng: -60.2 }]);
    expect(map.listenerCount('click')).toBe(0);
  });

  it('lets go of its listeners when destroyed', () => {
    const { view, map, clearInstanceListeners } = setUp();
    view.destroy();
    expect(clearInstanceListeners).toHaveBeenCalledWith(map);
  });
});

describe('markers of the Google map adapter', () => {
  it('places an advanced marker with its icon, its label as text, and dragging', () => {
    const { view, map } = setUp();
    view.addMarker({
      position: ROSARIO,
      label: '<b>Estación</b> Zavalla',
      icon: { url: 'assets/icon/icon-dovrel.png', width: 40, height: 40 },
      drop: true,
      draggable: true,
    });
    const native = FakeAdvancedMarker.made[0];
    expect(native.options).toMatchObject({ map, position: ROSARIO, gmpDraggable: true });
    const image = native.content.querySelector('img')!;
    expect([image.getAttribute('src'), image.width, image.height]).toEqual([
      'assets/icon/icon-dovrel.png',
      40,
      40,
    ]);
    expect(native.labelText).toBe('<b>Estación</b> Zavalla');
    // The tags must stay visible characters; had the label been parsed as markup, a b element
    // would be found here.
    expect(native.content.querySelector('b')).toBeNull();
  });

  it('places the standard pin, unlabelled, fixed when nothing more is asked', () => {
    setUp().view.addMarker({ position: ROSARIO });
    const native = FakeAdvancedMarker.made[0];
    expect(native.content.querySelector('img')).toBeNull();
    // The pin comes first in the content and the hidden label span follows it, hence
    // firstElementChild.
    expect(native.content.firstElementChild).toBeInstanceOf(FakePinElement);
    expect(native.labelText).toBeNull();
    expect(native.gmpDraggable).toBe(false);
  });

  it('changes label, dragging and position, and leaves the map when removed', () => {
    const { view, map } = setUp();
    const marker = view.addMarker({ position: ROSARIO, label: 'Lote 1' });
    const native = FakeAdvancedMarker.made[0];
    marker.setLabel('La Loma');
    expect(native.labelText).toBe('La Loma');
    // An empty label counts as none: setLabel hides the span, so no empty box stays under the pin.
    marker.setLabel('');
    expect(native.labelText).toBeNull();
    marker.setDraggable(true);
    expect(native.gmpDraggable).toBe(true);
    marker.setPosition({ lat: -33, lng: -61 });
    expect(marker.getPosition()).toEqual({ lat: -33, lng: -61 });
    // The native position can also be a LatLng object, whose lat and lng are methods, so
    // getPosition must read both shapes. The cast gets the fake past the property's type.
    native.position = new FakeLatLng(-34, -62) as never;
    expect(marker.getPosition()).toEqual({ lat: -34, lng: -62 });
    expect(native.map).toBe(map);
    marker.remove();
    expect(native.map).toBeNull();
  });

  it('reports taps and the end of drags with the new position', () => {
    const marker = setUp().view.addMarker({ position: ROSARIO, draggable: true });
    const native = FakeAdvancedMarker.made[0];
    let taps = 0;
    const ends: unknown[] = [];
    const stopTaps = marker.onTap(() => taps++);
    marker.onDragEnd((position) => ends.push(position));
    native.fire('gmp-click');
    // The marker was placed at ROSARIO and never moved, so the expected -33.5, -60.9 can only come
    // from the event's own latLng.
    native.fire('dragend', { latLng: new FakeLatLng(-33.5, -60.9) });
    stopTaps();
    native.fire('gmp-click');
    expect(taps).toBe(1);
    expect(ends).toEqual([{ lat: -33.5, lng: -60.9 }]);
  });
});

describe('the info window of the Google map adapter', () => {
  it('opens at a point with the given markup', () => {
    const { view, map } = setUp();
    view.createInfoWindow().openAt({ lat: -33, lng: -60 }, 'Usted se encuentra aquí.');
    const window = FakeInfoWindow.made[0];
    expect(window.content).toBe('Usted se encuentra aquí.');
    expect(window.position).toEqual({ lat: -33, lng: -60 });
    // There is no anchor here: the window stands on its position alone.
    expect(window.opened).toEqual([{ map }]);
  });

  it('opens over a marker of its map and closes', () => {
    const { view, map } = setUp();
    const info = view.createInfoWindow();
    info.openOn(view.addMarker({ position: ROSARIO }), 'Podés arrastrar el campo');
    info.close();
    const window = FakeInfoWindow.made[0];
    expect(window.opened).toEqual([{ map, anchor: FakeAdvancedMarker.made[0] }]);
    // Unlike openAt, openOn does not close the window first, so the one close counted is the
    // explicit call above.
    expect(window.closes).toBe(1);
  });

  it('refuses a marker of another engine', () => {
    // It has a marker's method but is no GoogleMarker instance, and that is what openOn tests.
    const foreign = { getPosition: () => ROSARIO } as MapMarker;
    expect(() => setUp().view.createInfoWindow().openOn(foreign, 'x')).toThrow();
  });
});
