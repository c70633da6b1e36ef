/*
 * Builds a FieldEditor for tests with its collaborators replaced by fakes, so a test can drive the
 * editor and then look at what it asked of the backend, the dialogs, the toasts and the map. The
 * set-up seeds an in-memory store with a user, registers the fakes, creates the editor and waits
 * for its load to succeed before handing everything back. The fakes answer with success by
 * default, and a test overrides a mock to take another path. The user event bus is not replaced;
 * what it publishes is collected in an array.
 */
import { TestBed } from '@angular/core/testing';
import { buildAppConfig } from '../../../core/config/app-config';
import { AppConfigService } from '../../../core/config/app-config.service';
import { ApiResponse } from '../../../core/records';
import { FieldService } from '../../../core/services/field.service';
import { StationsService } from '../../../core/services/stations.service';
import { LocalStore } from '../../../core/store/local-store';
import { MemoryStore, TEST_ORIGIN } from '../../../core/testing/core-testing';
import { UserEvent, UserEventBus } from '../../../core/user-event-bus';
import { LatLng, MapMarker } from '../../../ui/map/map-view';
import { SharedMessages } from '../../../ui/shared-messages';
import { ToastService } from '../../../ui/toast.service';
import { FieldDialogs } from '../field-dialogs';
import { FieldEditor } from '../field-editor';
import { FieldMap, PlacedMarker } from '../field-map';

/** A pin that only remembers what was done to it. */
export class FakeMarker implements MapMarker {
  label: string | null = null;
  draggable = false;
  removed = false;

  constructor(public position: LatLng) {}
  getPosition(): LatLng {
    return this.position;
  }
  setPosition(position: LatLng): void {
    this.position = position;
  }
  setLabel(label: string | null): void {
    this.label = label;
  }
  setDraggable(draggable: boolean): void {
    this.draggable = draggable;
  }
  /**
   * No handler is kept, so a test cannot fire a tap through the pin; the returned function only
   * satisfies a caller that unsubscribes.
   */
  onTap(): () => void {
    return () => undefined;
  }
  onDragEnd(): () => void {
    return () => undefined;
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * An accepted request has an empty `error` and code 0. Of the default fakes only `create` passes
 * `data`.
 */
export const answer = (message: string, data?: number): ApiResponse<number> => ({
  message,
  error: '',
  code: 0,
  data,
});
/**
 * A refusal still arrives as an answer, with text in `error` and a non-zero code, so it takes a
 * different path from a call that rejects.
 */
export const refusal = (error: string): ApiResponse<number> => ({ message: '', error, code: 3 });

/** Lote 1 near a station, active; Lote 2 further on. As stored: the active field is a copy. */
export const STORED_USER = {
  user_id: 5,
  applicator: false,
  checker: false,
  fields: [
    { field_id: 1, user_id: 5, name: 'Lote 1', lat: -33.9, lng: -60.6, selected: true },
    { field_id: 2, user_id: 5, name: 'Lote 2', lat: -33.87, lng: -60.5, selected: false },
  ],
  active_field: { field_id: 1, user_id: 5, name: 'Lote 1', lat: -33.9, lng: -60.6 },
};

export interface EditorSetUp {
  user?: object;
  callbackPage?: string;
  /** From any field to its closest station. */
  distance?: number;
}

/** The editor with every service it talks to faked, and the stored user read. */
export async function setUpEditor(options: EditorSetUp = {}) {
  // A missing verdict is logged; the tests check what is seen instead.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const store = new MemoryStore();
  // Cloned because STORED_USER is shared: a record changed in place by one test would otherwise
  // show up in the next.
  store.values.set('user', structuredClone(options.user ?? STORED_USER));
  if (options.callbackPage) store.values.set('callback_page', options.callbackPage);
  const fieldService = {
    create: vi.fn(async () => answer('Campo y lote creado.', 31)),
    select: vi.fn(async () => answer('Campo y lote seleccionado.')),
    update: vi.fn(async () => answer('Campo y lote actualizado.')),
    delete: vi.fn(async () => answer('Campo y lote eliminado.')),
  };
  // With `??` a test can ask for a distance of 0; only a missing one becomes 1200.
  const closest = vi.fn(async () => ({ nid: 297, distance: options.distance ?? 1200 }));
  const toasts = { presentToast: vi.fn(async () => undefined) };
  const dialogs = {
    askNewFieldName: vi.fn(async (): Promise<string | null> => 'La Esperanza'),
    askRename: vi.fn(async (): Promise<string | null> => 'La Loma'),
    confirmDelete: vi.fn(async () => true),
    warnNameMissing: vi.fn(async () => undefined),
  };
  const messages = { presentOutOfCoverage: vi.fn(async () => undefined) };
  const fieldMap = { bindField: vi.fn(), centreOn: vi.fn(), forget: vi.fn() };
  const config = buildAppConfig({}, TEST_ORIGIN);
  // Has to come before the first `inject` below, since TestBed takes no more providers once its
  // injector exists.
  TestBed.configureTestingModule({
    providers: [
      FieldEditor,
      { provide: LocalStore, useValue: store },
      { provide: FieldService, useValue: fieldService },
      { provide: StationsService, useValue: { closest } },
      { provide: ToastService, useValue: toasts },
      { provide: FieldDialogs, useValue: dialogs },
      { provide: SharedMessages, useValue: messages },
      { provide: FieldMap, useValue: fieldMap },
      { provide: AppConfigService, useValue: { ready: Promise.resolve(config) } },
    ],
  });
  const published: UserEvent[] = [];
  // Subscribed before the editor is created, so events published during `load` are collected too.
  TestBed.inject(UserEventBus).onUserFieldChanged((event) => published.push(event));
  const editor = TestBed.inject(FieldEditor);
  expect(await editor.load()).toBe(true);
  // A deep copy taken after `load`: comparing the store with it shows what the editor wrote since
  // then.
  const storedBefore = structuredClone(store.values.get('user'));
  /** The field record the editor holds, with a pin on it, as the map hands them over. */
  const placedField = (fieldId: number) => {
    // The `!` expects an id the user has, 1 or 2 with STORED_USER; any other leaves `field`
    // undefined and reading `lat` throws.
    const field = editor.user().fields.find((f) => f.field_id === fieldId)!;
    const placed: PlacedMarker = {
      marker: new FakeMarker({ lat: field.lat, lng: field.lng }),
      field,
    };
    return { field, placed, pin: placed.marker as FakeMarker };
  };
  return {
    editor,
    store,
    storedBefore,
    fieldService,
    closest,
    toasts,
    dialogs,
    messages,
    fieldMap,
    published,
    placedField,
  };
}

/**
 * Derived from the return value, so a fake added to the set-up appears here by itself.
 */
export type EditorFakes = Awaited<ReturnType<typeof setUpEditor>>;
