/*
 * Checks how a new field is created and how the active one is selected, including the time after
 * opening during which selections are ignored. Creation is followed from the name dialog through
 * the coverage check and the request to the pin, the user in memory and the store, with one table
 * for the ways it can stop early. Selection depends on two earlier calls: `startSettling` must
 * have run its time, and `activate` sets which field `select` sends. The tests for the waiting
 * time use fake timers, so they can stop one millisecond short of its end.
 */
import { computed } from '@angular/core';
import { SELECTION_SETTLING_MS } from './field-editor';
import { LocationTexts } from './location-texts';
import {
  EditorFakes,
  FakeMarker,
  STORED_USER,
  refusal,
  setUpEditor,
} from './testing/field-editor-fakes';

const CLICKED = { lat: -33.8, lng: -60.7 };
/**
 * These settings together get a place refused for coverage. A later test changes only
 * `callbackPage`, and the same field is then accepted.
 */
const BOUND_FOR_CERTIFICATE = {
  user: { ...STORED_USER, applicator: true },
  callbackPage: 'CertificatePage',
  distance: 30001,
};

/** One way a new field is not kept, and what is seen then. */
interface NotKeptCase {
  setUp?: Parameters<typeof setUpEditor>[0];
  arrange?: (fakes: EditorFakes) => unknown;
  /**
   * Required, since both outcomes occur: the pin stays only when the closest station cannot be
   * had. The optional members below may be left out, which means that the call or toast is not
   * expected.
   */
  pinRemoved: boolean;
  sent?: boolean;
  warned?: boolean;
  outOfCoverage?: boolean;
  toast?: string;
}

// Some tests switch to fake timers; without this, the tests after them would run on a clock that
// moves only by hand.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FieldEditor creating a field', () => {
  it('keeps an accepted field as the active one, on its pin, and stores the user without announcing it', async () => {
    const { editor, fieldService, fieldMap, store, published, toasts } = await setUpEditor();
    const pin = new FakeMarker(CLICKED);
    expect(await editor.create(CLICKED, pin)).toBe(true);
    // The mock keeps a reference to the record, which `create` later gives an id and marks as
    // selected, so only the properties known when sending are compared.
    expect(fieldService.create).toHaveBeenCalledWith(
      expect.objectContaining({ user_id: 5, name: 'La Esperanza', ...CLICKED }),
    );
    // The two stored fields keep indexes 0 and 1, and the new one is added after them.
    const field = editor.user().fields[2]!;
    expect(field).toMatchObject({ field_id: 31, name: 'La Esperanza', selected: true, ...CLICKED });
    expect(editor.user().active_field).toBe(field);
    expect(fieldMap.bindField).toHaveBeenCalledOnce();
    // The arguments are taken out so that `toBe` can compare identity. The marker's handlers hold
    // on to the record they are bound to, so an equal copy would leave later moves and renames
    // working on a record outside the list.
    const [boundPin, boundField] = fieldMap.bindField.mock.calls[0]!;
    expect(boundPin).toBe(pin);
    expect(boundField).toBe(field);
    expect(pin).toMatchObject({ label: 'La Esperanza', removed: false });
    const stored = store.values.get('user') as typeof STORED_USER;
    expect(stored.fields.map((f) => f.name)).toEqual(['Lote 1', 'Lote 2', 'La Esperanza']);
    expect(stored.active_field.field_id).toBe(31);
    expect(published).toEqual([]);
    // Success is silent here, whereas an accepted selection, rename, move or deletion shows the
    // backend's message.
    expect(toasts.presentToast).not.toHaveBeenCalled();
  });

  it.each<[string, NotKeptCase]>([
    [
      'the name dialog is left',
      { arrange: (f) => f.dialogs.askNewFieldName.mockResolvedValue(null), pinRemoved: true },
    ],
    [
      'no name is given',
      {
        // An empty name is not the same as null: null ends `create` at once, while '' goes on to
        // the name check, which shows the warning.
        arrange: (f) => f.dialogs.askNewFieldName.mockResolvedValue(''),
        pinRemoved: true,
        warned: true,
      },
    ],
    [
      'it is out of coverage for an applicator bound for a certificate',
      { setUp: BOUND_FOR_CERTIFICATE, pinRemoved: true, outOfCoverage: true },
    ],
    [
      'the closest station cannot be had',
      { arrange: (f) => f.closest.mockRejectedValue(new Error('sin red')), pinRemoved: false },
    ],
    [
      'the backend refuses it',
      {
        arrange: (f) => f.fieldService.create.mockResolvedValue(refusal('Nombre repetido.')),
        pinRemoved: true,
        sent: true,
        toast: 'Nombre repetido.',
      },
    ],
    [
      'the request fails',
      {
        arrange: (f) => f.fieldService.create.mockRejectedValue(new Error('500')),
        pinRemoved: true,
        sent: true,
        toast: LocationTexts.createFailed,
      },
    ],
  ])('when %s nothing is kept', async (_case, c) => {
    const fakes = await setUpEditor(c.setUp);
    c.arrange?.(fakes);
    const { editor, fieldService, fieldMap, store, storedBefore, published, toasts } = fakes;
    const before = editor.user();
    const pin = new FakeMarker(CLICKED);
    expect(await editor.create(CLICKED, pin)).toBe(false);
    // A failed station lookup gives no verdict, so `create` returns without removing the pin; the
    // other cases mean the field will not exist, and its pin goes.
    expect(pin.removed).toBe(c.pinRemoved);
    expect(fieldService.create).toHaveBeenCalledTimes(c.sent ? 1 : 0);
    expect(fakes.dialogs.warnNameMissing).toHaveBeenCalledTimes(c.warned ? 1 : 0);
    expect(fakes.messages.presentOutOfCoverage).toHaveBeenCalledTimes(c.outOfCoverage ? 1 : 0);
    expect(toasts.presentToast.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
    // The new record is built apart from the user and joins it only after the backend accepts, so
    // there is nothing to undo.
    expect(editor.user()).toBe(before);
    expect(fieldMap.bindField).not.toHaveBeenCalled();
    expect(store.values.get('user')).toEqual(storedBefore);
    expect(published).toEqual([]);
  });

  it('lets an applicator bound elsewhere put a field anywhere', async () => {
    const { editor, fieldService } = await setUpEditor({
      ...BOUND_FOR_CERTIFICATE,
      callbackPage: 'PlanPage',
    });
    expect(await editor.create(CLICKED, new FakeMarker(CLICKED))).toBe(true);
    expect(fieldService.create).toHaveBeenCalledOnce();
  });
});

describe('FieldEditor selecting', () => {
  it('ignores picks until the settling window is over, then centres, tells, stores and announces', async () => {
    // The fake clock must be in place before `startSettling`, or its timeout would be set on the
    // real one.
    vi.useFakeTimers();
    const { editor, fieldService, fieldMap, store, published, toasts } = await setUpEditor();
    editor.startSettling();
    const lote2 = editor.user().fields[1]!;
    editor.activate(lote2);
    // With a window of 2000 ms this stops at 1999, where a selection must still be refused; the
    // single millisecond advanced further down fires the timer.
    await vi.advanceTimersByTimeAsync(SELECTION_SETTLING_MS - 1);
    expect(await editor.select()).toBe(false);
    expect(fieldService.select).not.toHaveBeenCalled();
    expect(fieldMap.centreOn).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    // Field 2 needs no second `activate`: the early pick was kept in memory, and only `select` was
    // held back.
    expect(await editor.select()).toBe(true);
    expect(fieldService.select).toHaveBeenCalledWith(lote2);
    expect(fieldMap.centreOn).toHaveBeenCalledWith(lote2);
    expect(toasts.presentToast.mock.calls).toEqual([['Campo y lote seleccionado.']]);
    expect((store.values.get('user') as typeof STORED_USER).active_field.field_id).toBe(2);
    expect(published).toHaveLength(1);
    expect(published[0]!.user).toBe(editor.user());
    expect(published[0]!.user.active_field).toBe(lote2);
  });

  it('a page left within the window never selects', async () => {
    vi.useFakeTimers();
    const { editor, fieldService } = await setUpEditor();
    editor.startSettling();
    // `settling` starts out true and only the timer clears it. Once `stop` cancels the timer, no
    // amount of waiting lets `select` through.
    editor.stop();
    await vi.advanceTimersByTimeAsync(SELECTION_SETTLING_MS * 2);
    expect(await editor.select()).toBe(false);
    expect(fieldService.select).not.toHaveBeenCalled();
  });

  it.each<[string, (fakes: EditorFakes) => unknown, string]>([
    [
      'refused',
      (f) => f.fieldService.select.mockResolvedValue(refusal('Campo inexistente.')),
      'Campo inexistente.',
    ],
    [
      'failed',
      (f) => f.fieldService.select.mockRejectedValue(new Error('offline')),
      LocationTexts.selectFailed,
    ],
  ])('a %s selection is told; the pick stays in memory only', async (_case, arrange, toast) => {
    vi.useFakeTimers();
    const fakes = await setUpEditor();
    arrange(fakes);
    const { editor, store, storedBefore, published, toasts } = fakes;
    editor.startSettling();
    // Without passing the window `select` would return false before sending anything, and the
    // refusal or failure under test would never come up.
    await vi.advanceTimersByTimeAsync(SELECTION_SETTLING_MS);
    const lote2 = editor.user().fields[1]!;
    editor.activate(lote2);
    expect(await editor.select()).toBe(false);
    expect(toasts.presentToast.mock.calls).toEqual([[toast]]);
    // The pick made by `activate` is not rolled back, but `save` is never reached, so the store
    // still has the earlier active field.
    expect(editor.user().active_field).toBe(lote2);
    expect(store.values.get('user')).toEqual(storedBefore);
    expect(published).toEqual([]);
  });

  it('shows a new pick at once', async () => {
    const { editor } = await setUpEditor();
    const active = computed(() => editor.user().active_field?.name);
    // This first reading caches the old name, so the second one proves that `activate` sets a new
    // user value. No settling is started, as `activate` does not look at it.
    expect(active()).toBe('Lote 1');
    editor.activate(editor.user().fields[1]!);
    expect(active()).toBe('Lote 2');
  });
});
