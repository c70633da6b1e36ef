import { Component, inject } from '@angular/core';
import { SocialScreenView } from '../social-sign-in/social-screen';
import { SOCIAL_SCREENS } from '../social-sign-in/social-screens';
import { SocialSignInFlow } from '../social-sign-in/social-sign-in-flow';

@Component({
  selector: 'app-register-with-facebook',
  imports: [SocialScreenView],
  providers: [SocialSignInFlow],
  template: '<app-social-screen [flow]="flow" />',
})
export class RegisterWithFacebookPage {
  readonly flow = inject(SocialSignInFlow);

  constructor() {
    this.flow.start(SOCIAL_SCREENS.facebook);
  }

  /** Each time the screen is shown, so coming back after a failed attempt tries again. */
  ionViewWillEnter(): void {
    void this.flow.run();
  }
}
