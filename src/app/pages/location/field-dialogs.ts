import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { LocationTexts } from './location-texts';
import { MarkerAction, markerActionButtons } from './rules/marker-actions';

const CONFIRM = 'confirm';
/** The backend refuses longer names; the field stops at the same length. */
export const FIELD_NAME_MAX_LENGTH = 100;
const NAME_INPUT = {
  name: 'name',
  type: 'text',
  attributes: { maxlength: FIELD_NAME_MAX_LENGTH },
} as const;

/** The fields page's dialogs; each resolves with the person's answer once it is closed. */
@Injectable({ providedIn: 'root' })
export class FieldDialogs {
  private readonly overlays = inject(Overlays);

  /** The name typed for a new field, or null when the dialog was left another way. */
  async askNewFieldName(): Promise<string | null> {
    return this.askName({
      header: 'Nuevo campo y lote',
      inputs: [{ ...NAME_INPUT, placeholder: 'Campo y lote' }],
    });
  }

  async askRename(current: string): Promise<string | null> {
    return this.askName({
      header: 'Nombre',
      inputs: [{ ...NAME_INPUT, value: current, placeholder: 'Campo y Lote' }],
    });
  }

  /** Ionic shows an action sheet's header as text, so the name goes in as it is. */
  async chooseMarkerAction(fieldName: string, checker: boolean): Promise<MarkerAction | null> {
    const sheet = await this.overlays.actionSheet({
      header: fieldName,
      buttons: markerActionButtons(checker),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<MarkerAction>();
    return data ?? null;
  }

  async confirmDelete(fieldName: string): Promise<boolean> {
    const dialog = await this.overlays.alert({
      header: 'Eliminar campo y lote',
      message: LocationTexts.deleteQuestion(fieldName),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Eliminar', role: CONFIRM },
      ],
    });
    await dialog.present();
    return (await dialog.onDidDismiss()).role === CONFIRM;
  }

  async warnNameMissing(): Promise<void> {
    const dialog = await this.overlays.alert({
      header: LocationTexts.attention,
      subHeader: LocationTexts.nameMissing,
      buttons: ['OK'],
    });
    await dialog.present();
  }

  private async askName(options: {
    header: string;
    inputs: (typeof NAME_INPUT & { placeholder: string; value?: string })[];
  }): Promise<string | null> {
    const dialog = await this.overlays.alert({
      ...options,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Guardar', role: CONFIRM },
      ],
    });
    await dialog.present();
    const { role, data } = await dialog.onDidDismiss<{ values?: { name?: unknown } }>();
    if (role !== CONFIRM) {
      return null;
    }
    const name = data?.values?.name;
    return typeof name === 'string' ? name : '';
  }
}
