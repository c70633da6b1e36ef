/*
 * Checks what renaming, moving and deleting a field leave behind in the user held in memory, on
 * the pin, in the device store and among the published events. The tests take their editor and its
 * doubles from `setUpEditor`, pick a field with its pin through `placedField`, run one editor
 * method and compare the results. Tables gather the ways a move or a deletion falls short; their
 * cases expect the store to equal `storedBefore` and nothing to be published. Identity checks with
 * `toBe` matter here, because the active field may be either the record in the list or a separate
 * copy of it.
 */
import { computed } from '@angular/core';
import { LocationTexts } from './location-texts';
import { EditorFakes, STORED_USER, refusal, setUpEditor } from './testing/field-editor-fakes';

type Stored = typeof STORED_USER;
/**
 * Both coordinates differ from those field 1 starts with, so a check against this place cannot
 * pass on a field that never moved.
 */
const DROPPED = { lat: -33.7, lng: -60.4 };

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The `Promise` constructor runs its callback at once, so `resolve` is already assigned when the
  // object is returned; the `!` tells the compiler as much.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe('FieldEditor renaming', () => {
  it('shows the new name at once, and once accepted labels the pin and stores it without announcing', async () => {
    const { editor, fieldService, store, published, toasts, placedField } = await setUpEditor();
    // Reading this once before the rename caches the old names. `rename` writes the name onto the
    // record in place, so the later reading is fresh only because `change` also sets a new user
    // value.
    const names = computed(() => editor.user().fields.map((f) => f.name));
    expect(names()).toEqual(['Lote 1', 'Lote 2']);
    const { field, placed, pin } = placedField(1);
    // Holding the answer back opens the moment between request and reply, where the list already
    // has the new name and the pin does not.
    const pending = deferred<Awaited<ReturnType<typeof fieldService.update>>>();
    fieldService.update.mockReturnValue(pending.promise);

    const renaming = editor.rename(placed, field);
    // `rename` first waits for the name dialog, so the request has not gone out when the call
    // returns its promise. Once `update` is seen, the name has been set and shown, since both
    // steps come before it.
    await vi.waitFor(() => expect(fieldService.update).toHaveBeenCalledWith(field));
    expect(names()).toEqual(['La Loma', 'Lote 2']);
    expect(pin.label).toBeNull();

    pending.resolve({ message: 'Campo y lote actualizado.', error: '', code: 0 });
    await renaming;
    expect(pin.label).toBe('La Loma');
    expect(toasts.presentToast.mock.calls).toEqual([['Campo y lote actualizado.']]);
    expect(editor.user().fields[0]).toBe(field);
    // After an accepted rename the active field is the listed record itself, no longer a separate
    // copy.
    expect(editor.user().active_field).toBe(field);
    const stored = store.values.get('user') as Stored;
    expect(stored.fields.map((f) => f.name)).toEqual(['La Loma', 'Lote 2']);
    expect(stored.active_field.name).toBe('La Loma');
    expect(published).toEqual([]);
  });

  it('a failed rename keeps the new name in the list only: not on the pin, the active copy or the store', async () => {
    const { editor, fieldService, store, storedBefore, toasts, placedField } = await setUpEditor();
    // A rejected request makes `accepted` show the rename's own failure text and return 'failed',
    // so `rename` ends before it labels the pin or saves. The name was written before sending and
    // is not rolled back.
    fieldService.update.mockRejectedValue(new Error('400'));
    const { field, placed, pin } = placedField(1);
    await editor.rename(placed, field);
    expect(toasts.presentToast.mock.calls).toEqual([[LocationTexts.renameFailed]]);
    expect(editor.user().fields.map((f) => f.name)).toEqual(['La Loma', 'Lote 2']);
    // The active field starts as a separate copy, which is why the name written on the listed
    // record does not reach it.
    expect(editor.user().active_field?.name).toBe('Lote 1');
    expect(pin.label).toBeNull();
    expect(store.values.get('user')).toEqual(storedBefore);
  });

  it('leaving the dialog changes nothing', async () => {
    const { editor, dialogs, fieldService, placedField } = await setUpEditor();
    dialogs.askRename.mockResolvedValue(null);
    const before = editor.user();
    const { field, placed } = placedField(2);
    await editor.rename(placed, field);
    expect(fieldService.update).not.toHaveBeenCalled();
    // The same object, not merely an equal one: a null answer returns before `change` could set a
    // new user value.
    expect(editor.user()).toBe(before);
    expect(field.name).toBe('Lote 2');
  });
});

describe('FieldEditor moving', () => {
  it('saves the new place on the field and its active copy, and announces it', async () => {
    const { editor, fieldService, closest, store, published, toasts, placedField } =
      await setUpEditor();
    const { field, placed } = placedField(1);
    await editor.move(DROPPED, placed, field);
    // `move` writes the dropped coordinates onto the field before judging it, so the closest
    // station is looked up for the new place rather than the old one.
    expect(closest).toHaveBeenCalledWith(DROPPED.lat, DROPPED.lng);
    expect(fieldService.update).toHaveBeenCalledWith(expect.objectContaining(DROPPED));
    expect(toasts.presentToast.mock.calls).toEqual([['Campo y lote actualizado.']]);
    expect(editor.user().fields[0]).toBe(field);
    // The active copy gets the coordinates in a step of its own, matched by `field_id`; without it
    // the copy would still hold the old place.
    expect(editor.user().active_field).toMatchObject(DROPPED);
    const stored = store.values.get('user') as Stored;
    expect(stored.fields[0]).toMatchObject(DROPPED);
    expect(stored.active_field).toMatchObject(DROPPED);
    expect(published).toHaveLength(1);
    expect(published[0]!.user).toBe(editor.user());
  });

  it('moving another field leaves the active one where it is', async () => {
    const { editor, store, placedField } = await setUpEditor();
    const { field, placed } = placedField(2);
    await editor.move(DROPPED, placed, field);
    expect((store.values.get('user') as Stored).fields[1]).toMatchObject(DROPPED);
    // Field 2 was moved and the active one has id 1, so the ids do not match and nothing is copied
    // over.
    expect(editor.user().active_field).toMatchObject({ field_id: 1, lat: -33.9, lng: -60.6 });
  });

  // Field 1's starting place. The table must pass this very constant, because the out-of-coverage
  // expectation below compares with `at === HOME`, which an equal literal would fail.
  const HOME = { lat: -33.9, lng: -60.6 };
  // Each row holds the case name, the set-up options, a change to the doubles, whether the update
  // request goes out, and where field and pin end up.
  it.each<
    [string, Parameters<typeof setUpEditor>[0], (f: EditorFakes) => unknown, boolean, object]
  >([
    [
      'out of coverage for an applicator bound for a certificate: back where it was',
      {
        user: { ...STORED_USER, applicator: true },
        callbackPage: 'CertificatePage',
        distance: 30001,
      },
      () => undefined,
      false,
      HOME,
    ],
    [
      'without a verdict on coverage: the new place in memory only',
      {},
      (f) => f.closest.mockRejectedValue(new Error('sin red')),
      false,
      DROPPED,
    ],
    [
      'refused by the backend: the new place in memory only',
      {},
      (f) => f.fieldService.update.mockResolvedValue(refusal('Fuera de la provincia.')),
      true,
      DROPPED,
    ],
  ])('a move %s', async (_case, options, arrange, sent, at) => {
    const fakes = await setUpEditor(options);
    arrange(fakes);
    const { editor, fieldService, store, storedBefore, published, placedField } = fakes;
    const { field, placed, pin } = placedField(1);
    // The drag has already put the pin there.
    pin.setPosition(DROPPED);
    await editor.move(DROPPED, placed, field);
    expect(fieldService.update).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(fakes.messages.presentOutOfCoverage).toHaveBeenCalledTimes(at === HOME ? 1 : 0);
    expect({ lat: field.lat, lng: field.lng }).toEqual(at);
    // Only a refused place sends the pin back through `setPosition`. Without a verdict, or after
    // the backend's refusal, field and pin both stay at the dropped place.
    expect(pin.position).toEqual(at);
    // The active copy is touched only after the backend accepts, so it keeps the old place even
    // where the listed field has moved.
    expect(editor.user().active_field).toMatchObject(HOME);
    expect(store.values.get('user')).toEqual(storedBefore);
    expect(published).toEqual([]);
  });
});

describe('FieldEditor deleting', () => {
  it('deleting the active field makes the first one left active, takes its pin away, stores and announces', async () => {
    const { editor, fieldService, fieldMap, store, published, toasts, placedField } =
      await setUpEditor();
    const { field, placed } = placedField(1);
    // Taken before the deletion, so that the checks below can show the remaining record is this
    // same one, both in the list and as the active field.
    const lote2 = editor.user().fields[1]!;
    await editor.delete(placed, field);
    expect(fieldService.delete).toHaveBeenCalledWith(1);
    expect(toasts.presentToast.mock.calls).toEqual([['Campo y lote eliminado.']]);
    expect(fieldMap.forget).toHaveBeenCalledWith(placed);
    expect(editor.user().fields).toEqual([lote2]);
    expect(editor.user().active_field).toBe(lote2);
    const stored = store.values.get('user') as Stored;
    expect(stored.fields.map((f) => f.name)).toEqual(['Lote 2']);
    expect(stored.active_field.field_id).toBe(2);
    expect(published).toHaveLength(1);
    expect(published[0]!.user).toBe(editor.user());
  });

  // One field is left, which meets the `length <= 1` guard in `delete`. That guard comes after the
  // confirmation and before the request, so the toast appears with nothing sent.
  const ONLY_FIELD = { ...STORED_USER, fields: STORED_USER.fields.slice(0, 1) };
  // The last two values of a row are whether the delete request goes out and the toast texts
  // expected, in order.
  it.each<
    [string, Parameters<typeof setUpEditor>[0], (f: EditorFakes) => unknown, boolean, string[]]
  >([
    ['the only field', { user: ONLY_FIELD }, () => undefined, false, [LocationTexts.onlyField]],
    [
      'a field when the question is not confirmed',
      {},
      (f) => f.dialogs.confirmDelete.mockResolvedValue(false),
      false,
      [],
    ],
    [
      'a field the backend refuses to delete',
      {},
      (f) =>
        f.fieldService.delete.mockResolvedValue(refusal('El campo y lote tiene planificaciones.')),
      true,
      ['El campo y lote tiene planificaciones.'],
    ],
    [
      'a field when the request fails',
      {},
      (f) => f.fieldService.delete.mockRejectedValue(new Error('500')),
      true,
      [LocationTexts.deleteFailed],
    ],
  ])('%s is kept', async (_case, options, arrange, sent, shown) => {
    const fakes = await setUpEditor(options);
    arrange(fakes);
    const { editor, fieldService, fieldMap, store, storedBefore, published, toasts } = fakes;
    const before = editor.user();
    const { field, placed } = fakes.placedField(1);
    await editor.delete(placed, field);
    expect(fieldService.delete).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Each text becomes the argument list of one call: one text gives `[[text]]`, and an empty
    // list means no toast at all.
    expect(toasts.presentToast.mock.calls).toEqual(shown.map((text) => [text]));
    expect(fieldMap.forget).not.toHaveBeenCalled();
    // Nothing is changed ahead of the backend's answer, unlike in a rename, so the user value is
    // still the same object.
    expect(editor.user()).toBe(before);
    expect(store.values.get('user')).toEqual(storedBefore);
    expect(published).toEqual([]);
  });
});
