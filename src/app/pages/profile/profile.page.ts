/*
 * Shows the stored user in form controls and hands the typed values to ProfileSave. On init the
 * stored record fills the user signal and the controls, and decides whether password inputs
 * appear. Submitting combines that record with the current control values, and the edited record
 * that comes back becomes the base of the next save.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserRecord } from '../../core/records';
import { LogoHeader } from '../../ui/logo-header';
import { SendGuard } from '../../ui/send-guard';
import { ProfileSave } from './profile-save';
import { showsPasswordInputs } from './rules/profile-rules';
import { IonValueAccessor } from '../../ui/ion-value-accessor';

// Registers the Ionic elements that are not among the component's imports. CUSTOM_ELEMENTS_SCHEMA
// only stops Angular from rejecting unknown tags; without these calls the browser would leave them
// inert.
defineIonInput();
defineIonCheckbox();
defineIonTextarea();

/** Name, password (e-mail accounts only) and the "Contratista" role of the signed-in user. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  providers: [ProfileSave],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonFooter,
    IonToolbar,
    LogoHeader,
    IonValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfilePage implements OnInit {
  private readonly profile = inject(ProfileSave);

  /**
   * A blank record until ngOnInit has read the store.
   */
  readonly user = signal(new UserRecord());
  /**
   * Starts as true and is corrected once the record is known; a record with a provider id turns it
   * off.
   */
  readonly passwordInputs = signal(true);
  readonly sending = new SendGuard();

  readonly userNameControl = new FormControl('', { nonNullable: true });
  /**
   * Disabled, so the user can't edit it, yet its own value stays readable and submit passes the
   * stored address along unchanged.
   */
  readonly userEmailControl = new FormControl({ value: '', disabled: true }, { nonNullable: true });
  readonly userPasswordControl = new FormControl('', { nonNullable: true });
  readonly userPassword2Control = new FormControl('', { nonNullable: true });
  readonly userApplicatorControl = new FormControl(false, { nonNullable: true });

  async ngOnInit(): Promise<void> {
    const user = await this.profile.storedUser();
    this.user.set(user);
    this.passwordInputs.set(showsPasswordInputs(user));
    this.userNameControl.setValue(user.name);
    this.userEmailControl.setValue(user.email);
    // The strict comparison turns a missing role into false, which the non-nullable control needs.
    this.userApplicatorControl.setValue(user.applicator === true);
  }

  async submit(): Promise<void> {
    await this.sending.run(async () => {
      const edited = await this.profile.save(this.user(), {
        name: this.userNameControl.value,
        email: this.userEmailControl.value,
        password: this.userPasswordControl.value,
        password2: this.userPassword2Control.value,
        applicator: this.userApplicatorControl.value,
      });
      // Null means the passwords differed and nothing was sent, so the previous record stays.
      // After a refused or failed request the edited record is still taken over.
      if (edited) this.user.set(edited);
    });
  }
}
