/*
 * Drives the certificate page's class directly, without rendering its template, against an
 * in-memory store and fake services. `setUp` stores a user, builds the page and returns the mocks.
 * Each test then loads the page with `ngOnInit`, sets its signals as the pickers would, calls
 * `certificate()` and checks what was sent, shown or opened.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { CertificateService } from '../../core/services/certificate.service';
import { StationsService } from '../../core/services/stations.service';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/testing/core-testing';
import { ToastService } from '../../ui/toast.service';
import { CertificatePage, CertificateTexts } from './certificate.page';
import { PageFakes } from '../../ui/testing/page-fakes';

const FIELD = { field_id: 12, name: 'La Loma', lat: -33.9, lng: -60.6, green_growing: false };

function setUp(
  options: {
    user?: Record<string, unknown>;
    create?: () => Promise<unknown>;
    closest?: () => Promise<unknown>;
  } = {},
) {
  const store = new MemoryStore();
  // Spread last, `options.user` overrides the defaults, so a test can add a flag or blank out
  // `active_field`. The store must be filled before the page is loaded, as the page takes its user
  // from there.
  store.values.set('user', { user_id: 5, active_field: FIELD, ...options.user });
  const create = vi.fn<(record: unknown) => Promise<unknown>>(
    options.create ?? (async () => ({ code: 0, error: '' })),
  );
  // `id` and `nid` differ on purpose, so that a mix-up between them shows in the request body.
  const closest = vi.fn(options.closest ?? (async () => ({ id: 8, nid: 297, distance: 1200 })));
  const dialogs: { header: string; message: string }[] = [];
  const fakes = new PageFakes();
  const nav = { navigateForward: vi.fn(async () => true) };
  const toasts = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: StationsService, useValue: { closest } },
      { provide: CertificateService, useValue: { create } },
      { provide: ToastService, useValue: toasts },
      fakes.overlaysProvider({
        // The comma expression records the dialog's options and then returns an object with just
        // the `present` method.
        alert: async (o: { header: string; message: string }) => (
          dialogs.push(o),
          { present: async () => undefined }
        ),
      }),
    ],
  });
  // The injection context lets the page's `inject` calls resolve without a component fixture; as a
  // result no lifecycle hook runs by itself and the tests call `ngOnInit`.
  const page = TestBed.runInInjectionContext(() => new CertificatePage());
  return { page, create, closest, dialogs, fakes, nav, toasts };
}

/**
 * A zero timeout fires after the promise callbacks already queued, letting work that
 * `certificate()` may not await finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CertificatePage', () => {
  it('refuses to send with both pickers untouched', async () => {
    const { page, create, closest, dialogs } = setUp();
    await page.ngOnInit();
    await page.certificate();
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Atención!', message: CertificateTexts.order }),
    ]);
    // The refusal has to come before the station lookup, not just before the sending.
    expect(closest).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the picked times with the closest station and opens the list', async () => {
    const { page, create, closest, nav, fakes } = setUp();
    await page.ngOnInit();
    page.dateFrom.set('2024-03-05T08:00');
    page.dateTo.set('2024-03-05T12:30');
    page.chooseApplicationType(2);
    await page.certificate();
    expect(closest).toHaveBeenCalledWith(-33.9, -60.6);
    // The JSON round trip compares the body as it would be sent, where `undefined` members
    // disappear. The picked '2024-03-05T08:00' becomes '2024-03-05 08:00:00', and `station_id` is
    // the station's `id` 8, not its `nid` 297. An ordinary user's body has no comment members.
    expect(JSON.parse(JSON.stringify(create.mock.calls[0]![0]))).toEqual({
      certificate: '',
      date_from: '2024-03-05 08:00:00',
      date_to: '2024-03-05 12:30:00',
      created_at: '',
      user_id: 5,
      station_id: 8,
      field_id: 12,
      application_type_id: 2,
    });
    // Exactly one dismissal: the overlay is neither left covering the page nor closed twice.
    expect(fakes.overlays[0]!.dismissals).toBe(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/certificates');
  });

  it('sends a programme user’s comments once typed, an erased one as ""', async () => {
    const { page, create } = setUp({ user: { checker: true } });
    await page.ngOnInit();
    expect(page.programme()).toBe(true);
    expect(page.title()).toBe('MUNICIPIOS SOSTENIBLES');
    page.dateFrom.set('2024-03-05T08:00');
    page.dateTo.set('2024-03-05T09:00');
    page.initialComments.set('Viento calmo');
    page.finalComments.set('');
    await page.certificate();
    const body = create.mock.calls[0]![0] as { initialComments?: string; finalComments?: string };
    expect(body.initialComments).toBe('Viento calmo');
    // An empty string, not `undefined`: a comment typed and then erased must still be sent.
    expect(body.finalComments).toBe('');
  });

  it.each([
    [
      'a refusal: the backend’s text, escaped, under "¡Atención!"',
      async () => ({ code: 400, error: 'La estación <b>no</b> midió.' }),
      { header: '¡Atención!', message: 'La estación &lt;b&gt;no&lt;/b&gt; midió.' },
    ],
    [
      'a failed request: its own message under "Atención!"',
      async () => {
        // Thrown in an async function, this becomes a rejected promise, unlike the case above,
        // which resolves with a non-zero code.
        throw new Error('offline');
      },
      { header: 'Atención!', message: CertificateTexts.failed },
    ],
  ])('stays on the page after %s', async (_name, answer, dialog) => {
    const { page, nav, dialogs, fakes } = setUp({ create: answer });
    await page.ngOnInit();
    page.dateFrom.set('2024-03-05T08:00');
    page.dateTo.set('2024-03-05T09:00');
    await page.certificate();
    await settle();
    expect(dialogs).toEqual([expect.objectContaining(dialog)]);
    expect(fakes.overlays[0]!.dismissals).toBe(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The picked time survives the failure, so the user can try again without entering it anew.
    expect(page.dateFrom()).toBe('2024-03-05T08:00');
  });

  it('tells a user without an active field what to do, and sends nothing', async () => {
    // An explicit `undefined` replaces the default field in the spread; leaving the key out would
    // keep `FIELD`.
    const { page, create, closest, dialogs } = setUp({ user: { active_field: undefined } });
    await page.ngOnInit();
    // Valid times get the page past the picker check, so the missing field is what stops it.
    page.dateFrom.set('2024-03-05T08:00');
    page.dateTo.set('2024-03-05T09:00');
    await page.certificate();
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Atención!', message: CertificateTexts.noField }),
    ]);
    expect(closest).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('says so in a toast when the closest station cannot be had, and sends nothing', async () => {
    const { page, create, toasts } = setUp({
      closest: async () => {
        throw new Error('offline');
      },
    });
    await page.ngOnInit();
    page.dateFrom.set('2024-03-05T08:00');
    page.dateTo.set('2024-03-05T09:00');
    await page.certificate();
    // This failure is reported by toast, whereas the refusals and failed sendings above use a
    // dialog.
    expect(toasts.presentToast).toHaveBeenCalledWith(CertificateTexts.station);
    expect(create).not.toHaveBeenCalled();
  });
});
