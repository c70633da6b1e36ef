/*
 * Gives the shared social screen a flow of its own, set up with the Apple entry of SOCIAL_SCREENS;
 * start happens in the constructor so that it precedes both the first render and the run in
 * ngOnInit.
 */
import { Component, OnInit, inject } from '@angular/core';
import { SocialScreenView } from '../social-sign-in/social-screen';
import { SOCIAL_SCREENS } from '../social-sign-in/social-screens';
import { SocialSignInFlow } from '../social-sign-in/social-sign-in-flow';

@Component({
  selector: 'app-register-with-apple',
  imports: [SocialScreenView],
  providers: [SocialSignInFlow],
  template: '<app-social-screen [flow]="flow" />',
})
export class RegisterWithApplePage implements OnInit {
  readonly flow = inject(SocialSignInFlow);

  constructor() {
    this.flow.start(SOCIAL_SCREENS.apple);
  }

  /** Once when the screen is created; "Ingresar" tries again. */
  ngOnInit(): void {
    void this.flow.run();
  }
}
