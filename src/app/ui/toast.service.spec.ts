import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  function setUp() {
    const shown: { message: string; duration: number; position: string }[] = [];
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
