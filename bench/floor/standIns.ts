// What the floor page puts in place of the app's code behind the login view: a screen
// context that does nothing and a model that only keeps the fields, accepts the terms and
// sends the sign-in request. Plain Vue, no app modules.
import { reactive } from 'vue';
import { sendSignIn } from '../pages/signIn';

export class LoginModel {
  userName = '';
  password = '';
  rememberPassword = false;
  environment = '';
  environments = [];
  showEnvironments = false;
  forgotPasswordOpen = false;
  termsOpen = true;
  unlock = { offered: false, on: false, setOn: () => undefined };

  onShow(): void {}
  takeOver(): null {
    return null;
  }
  acceptTerms(): void {
    this.termsOpen = false;
  }
  setRememberPassword(ticked: boolean): void {
    this.rememberPassword = ticked;
  }
  toggleForgotPassword(): void {
    this.forgotPasswordOpen = !this.forgotPasswordOpen;
  }
  signIn(): void {
    void sendSignIn(this.userName, this.password);
  }
  quickUnlock(): void {}
  viewContactDetails(): void {}
  register(): void {}
  apply(): void {}
  continueAsNonMember(): void {}
}

export const useScreenModel = <M>(Model: new () => M): M => reactive(new Model() as object) as M;

export const useScreenContext = () => ({
  network: { connected: true, onChange: () => () => undefined },
  nav: { goBack: () => undefined },
});

export const useScreenTitle = (): void => undefined;
export const useScreenTitleFocus = () => (): void => undefined;
