/*
 * Runs whileLoading against recording overlays and checks that the work's result or failure
 * reaches the caller, that the overlay is dismissed exactly once either way, and that an overlay
 * that cannot be built does not stop the work.
 */
import type { Overlays } from '../core/overlays/overlays';
import { PageFakes } from './testing/page-fakes';
import { whileLoading } from './page-overlays';

function loadingsOf(fakes: PageFakes): Overlays {
  // The fake is taken straight out of its value provider, so no Angular injector is needed.
  return (fakes.overlaysProvider() as { useValue: Overlays }).useValue;
}

describe('whileLoading', () => {
  it('shows the text while the work runs and closes the overlay once it ends', async () => {
    const fakes = new PageFakes();
    const seen: unknown[] = [];
    const answer = await whileLoading(loadingsOf(fakes), 'Guardando...', async () => {
      // Cloned because the fake raises dismissals on this same object later; a plain reference
      // would read 1 by the time it is compared.
      seen.push(structuredClone(fakes.overlays));
      return 7;
    });
    expect(answer).toBe(7);
    expect(seen).toEqual([[{ message: 'Guardando...', dismissals: 0 }]]);
    expect(fakes.overlays).toEqual([{ message: 'Guardando...', dismissals: 1 }]);
  });

  it('closes the overlay when the work fails, and passes the failure on', async () => {
    const fakes = new PageFakes();
    const work = whileLoading(loadingsOf(fakes), 'Cargando...', async () => {
      throw new Error('offline');
    });
    await expect(work).rejects.toThrow('offline');
    expect(fakes.overlays).toEqual([{ message: 'Cargando...', dismissals: 1 }]);
  });

  it('still runs the work when no overlay can be built', async () => {
    const loadings = {
      loading: async () => {
        throw new Error('no overlay');
      },
    } as unknown as Overlays;
    await expect(whileLoading(loadings, 'Cargando...', async () => 'hecho')).resolves.toBe('hecho');
  });
});
