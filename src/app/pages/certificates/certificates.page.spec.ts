/*
 * Tests the list page's class against fakes, without rendering its template. Each test builds the
 * page through setUp(), calls ngOnInit() itself as Angular would, and then reads the recorded
 * service calls, dialogs and loading overlays. The real LocalStore, service and overlay
 * controllers are replaced, so nothing leaves the test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { HttpGateway } from '../../core/http/http-gateway';
import { CertificateService } from '../../core/services/certificate.service';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/testing/core-testing';
import { CertificatesPage, CertificatesTexts } from './certificates.page';

const ENTRY = { field_name: 'La Loma', date_from: '2024-03-05 09:05:00', certificate: 'a.pdf' };

/**
 * A null user leaves the store empty. The optional function replaces the service's answer, which
 * is otherwise a list with the one entry.
 */
function setUp(user: Record<string, unknown> | null, all?: () => Promise<unknown>) {
  const store = new MemoryStore();
  if (user) store.values.set('user', user);
  const service = { all: vi.fn(all ?? (async () => [ENTRY])) };
  const dialogs: { header: string; message: string }[] = [];
  const overlays: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: CertificateService, useValue: service },
      {
        provide: HttpGateway,
        useValue: { url: async (_base: string, path: string) => `https://x.test/backend/${path}` },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { header: string; message: string }) => (
            dialogs.push(o),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            const overlay = { present: async () => undefined, dismiss: vi.fn(async () => true) };
            overlays.push(overlay);
            return overlay;
          },
        },
      },
    ],
  });
  // The constructor is called directly, and the injection context is what lets the inject() calls
  // in its field initialisers find the fakes.
  const page = TestBed.runInInjectionContext(() => new CertificatesPage());
  return { page, service, dialogs, overlays };
}

describe('CertificatesPage', () => {
  it('asks for everything first, then for what the selects hold', async () => {
    const { page, service } = setUp({ user_id: 5 });
    await page.ngOnInit();
    await page.onSelectChange('month', '3');
    await page.onSelectChange('year', 2024);
    // Set without onSelectChange, so no load follows; the next change of year sends the emptied
    // month along.
    page.month = '';
    await page.onSelectChange('year', 2024);
    // Four loads, one from ngOnInit and three from the selects. The number 2024 goes out as text,
    // and an unchosen month is "" while an unchosen year is "0".
    expect(service.all.mock.calls).toEqual([
      [5, '0', '0'],
      [5, '3', '0'],
      [5, '3', '2024'],
      [5, '', '2024'],
    ]);
    expect(page.certificates()).toEqual([ENTRY]);
    expect(page.documentUrl(ENTRY as never)).toBe('https://x.test/backend/certificates/a.pdf');
  });

  it('keeps the entries when a later load fails, and says so', async () => {
    // Read by the fake at each call, so the first load succeeds and the one after the switch
    // throws.
    let fail = false;
    const { page, dialogs, overlays } = setUp({ user_id: 5 }, async () => {
      if (fail) throw new Error('offline');
      return [ENTRY];
    });
    await page.ngOnInit();
    fail = true;
    await page.onSelectChange('month', '4');
    expect(page.certificates()).toEqual([ENTRY]);
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Atención!', message: CertificatesTexts.failed }),
    ]);
    // Holds for the failed load too: each overlay is dismissed exactly once.
    expect(overlays.every((overlay) => overlay.dismiss.mock.calls.length === 1)).toBe(true);
  });

  it('tells a user without an id, with no overlay left open and no request', async () => {
    const { page, service, dialogs, overlays } = setUp({ name: 'Sin id' });
    await page.ngOnInit();
    expect(service.all).not.toHaveBeenCalled();
    // The id is checked before the loading overlay is created, so the notice appears with nothing
    // beneath it.
    expect(overlays).toHaveLength(0);
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Atención!', message: CertificatesTexts.noUser }),
    ]);
  });
});
