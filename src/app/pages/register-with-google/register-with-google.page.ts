import { Component, inject } from '@angular/core';
import { SocialScreenView } from '../social-sign-in/social-screen';
import { SOCIAL_SCREENS } from '../social-sign-in/social-screens';
import { SocialSignInFlow } from '../social-sign-in/social-sign-in-flow';

@Component({
  selector: 'app-register-with-google',
  imports: [SocialScreenView],
  providers: [SocialSignInFlow],
  template: '<app-social-screen [flow]="flow" />',
})
export class RegisterWithGooglePage {
  readonly flow = inject(SocialSignInFlow);

  constructor() {
    this.flow.start(SOCIAL_SCREENS.google);
  }

  /** Each time the screen is shown, so coming back after a failed attempt tries again. */
  ionViewWillEnter(): void {
    void this.flow.run();
  }
}
