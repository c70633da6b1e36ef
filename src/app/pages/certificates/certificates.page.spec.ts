/*
 * Runs CertificatesPage without its template, over an in-memory store and a faked certificate
 * service. setUp builds the page and hands back the fakes, and the tests call ngOnInit and
 * onSelectChange themselves, as Angular and the selects would. They check the periods requested,
 * the list kept and the dialogs shown.
 */
import { TestBed } from '@angular/core/testing';
import { HttpGateway } from '../../core/http/http-gateway';
import { CertificateService } from '../../core/services/certificate.service';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/testing/core-testing';
import { CertificatesPage, CertificatesTexts } from './certificates.page';
import { PageFakes } from '../../ui/testing/page-fakes';

const ENTRY = { field_name: 'La Loma', date_from: '2024-03-05 09:05:00', certificate: 'a.pdf' };

/**
 * A null user leaves the store empty; `all` replaces the default answer of one entry, for instance
 * to make a load fail.
 */
function setUp(user: Record<string, unknown> | null, all?: () => Promise<unknown>) {
  const store = new MemoryStore();
  if (user) store.values.set('user', user);
  const service = { all: vi.fn(all ?? (async () => [ENTRY])) };
  const dialogs: { header: string; message: string }[] = [];
  const fakes = new PageFakes();
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalStore, useValue: store },
      { provide: CertificateService, useValue: service },
      {
        provide: HttpGateway,
        useValue: { url: async (_base: string, path: string) => `https://x.test/backend/${path}` },
      },
      fakes.overlaysProvider({
        alert: async (o: { header: string; message: string }) => (
          dialogs.push(o),
          { present: async () => undefined }
        ),
      }),
    ],
  });
  // The page's fields call inject(), which needs an injection context; ngOnInit does not run by
  // itself here.
  const page = TestBed.runInInjectionContext(() => new CertificatesPage());
  return { page, service, dialogs, fakes };
}

describe('CertificatesPage', () => {
  it('asks for everything first, then for what the selects hold', async () => {
    const { page, service } = setUp({ user_id: 5 });
    await page.ngOnInit();
    await page.onSelectChange('month', '3');
    await page.onSelectChange('year', 2024);
    // Set directly, so no request follows until the next select change; that one sends the month
    // as "" rather than the "0" of the first load.
    page.month = '';
    await page.onSelectChange('year', 2024);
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
    // Read at call time, so the same fake answers the first load and rejects the second.
    let fail = false;
    const { page, dialogs, fakes } = setUp({ user_id: 5 }, async () => {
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
    expect(fakes.overlaysClosed).toBe(true);
  });

  it('tells a user without an id, with no overlay left open and no request', async () => {
    // The stored user replaces the blank record but has no user_id, so loadCertificates returns
    // before it opens the loading overlay.
    const { page, service, dialogs, fakes } = setUp({ name: 'Sin id' });
    await page.ngOnInit();
    expect(service.all).not.toHaveBeenCalled();
    expect(fakes.overlays).toHaveLength(0);
    expect(dialogs).toEqual([
      expect.objectContaining({ header: 'Atención!', message: CertificatesTexts.noUser }),
    ]);
  });
});
