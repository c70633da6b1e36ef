/*
 * Tests ToastService with a fake ToastController in Angular's injector. The first group records
 * the options each toast is created with, to check skipped texts, escaping and position; the
 * second records present and dismiss calls in order, to check replacement and duration.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  function setUp() {
    const shown: { message: string; duration: number; position: string }[] = [];
    // The fake must be configured before TestBed.inject builds the service, which takes its
    // controller at construction.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string; duration: number; position: string }) => {
              shown.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    return { shown, toasts: TestBed.inject(ToastService) };
  }

  it('shows nothing for an empty or absent text', async () => {
    const { shown, toasts } = setUp();
    await toasts.presentToast('');
    await toasts.presentToast(undefined);
    await toasts.presentToast(null);
    expect(shown).toEqual([]);
  });

  it('shows the text at the top for 3000 ms, with any markup in it as plain text', async () => {
    const { shown, toasts } = setUp();
    // Angle brackets, the ampersand and double quotes become entities; the equals sign and
    // parentheses pass through unchanged.
    await toasts.presentToast('Campo <img src=x onerror=alert(1)> & "Lote"');
    expect(shown).toEqual([
      {
        message: 'Campo &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Lote&quot;',
        duration: 3000,
        position: 'top',
      },
    ]);
  });
});

describe('ToastService, one toast at a time', () => {
  function setUp() {
    const events: string[] = [];
    const durations: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string; duration: number }) => {
              durations.push(options.duration);
              return {
                present: async () => void events.push(`present ${options.message}`),
                // The event is recorded as soon as dismiss is called. The service does not await
                // that call, yet it makes it before presenting the new toast, so the order below
                // is fixed.
                dismiss: async () => (events.push(`dismiss ${options.message}`), true),
              };
            },
          },
        },
      ],
    });
    return { events, durations, toasts: TestBed.inject(ToastService) };
  }

  it('takes the shown toast away when the next one comes', async () => {
    const { events, toasts } = setUp();
    await toasts.presentToast('Uno');
    await toasts.presentToast('Dos');
    await toasts.presentToast('Tres');
    // The last toast has no dismiss event, since only a following message takes one away.
    expect(events).toEqual([
      'present Uno',
      'dismiss Uno',
      'present Dos',
      'dismiss Dos',
      'present Tres',
    ]);
  });

  // The limit itself still counts as short: 90 characters stay 3000 ms, and 91 is the first length
  // to get 6000.
  it.each([
    [1, 3000],
    [90, 3000],
    [91, 6000],
    [200, 6000],
  ])('a message of %i characters stays %i ms', async (length, duration) => {
    const { durations, toasts } = setUp();
    await toasts.presentToast('a'.repeat(length));
    expect(durations).toEqual([duration]);
  });
});
