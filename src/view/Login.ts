// The Login screen: the app's title, the user name and password, "Login", and the version label at the bottom.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { bus } from 'ionicons/icons';
import { html } from 'lit-html';
import { INITIAL_VERSION_TEXT } from '../app/versionLabel.ts';
import type { LoginView } from '../controller/Login.ts';
import { actionButton } from './kit/button.ts';
import { passwordField, textField } from './kit/fields/text.ts';
import { Form, group } from './kit/form.ts';
import { screen } from './kit/screen.ts';
import './Login.css';

export class LoginScreen implements LoginView {
  readonly element: HTMLElement;
  private readonly userid = textField('userid', 'Username');
  private readonly pwd = passwordField('pwd', 'Password');
  private readonly version = document.createElement('div');
  private readonly loginListeners: (() => void)[] = [];

  constructor() {
    defineIcon();
    this.version.className = 'login-version';
    this.version.dataset.itemId = 'version';
    this.version.textContent = INITIAL_VERSION_TEXT;
    const form = new Form([group('Login', [this.userid, this.pwd])]);
    const login = actionButton({
      text: 'Login',
      action: 'login',
      highlighted: true,
      onTap: () => this.tapped(),
    });
    this.element = screen({
      scroll: false,
      content: html`
        <div class="login">
          <div class="login-brand">
            <div class="login-mark"><ion-icon .icon=${bus} aria-hidden="true"></ion-icon></div>
            <h1 class="login-title">Ventora Orvane</h1>
          </div>
          ${form.element} ${login}
        </div>`,
      footer: this.version,
    });
    this.element.classList.add('login-screen');
  }

  values(): { userid: string; pwd: string } {
    return { userid: this.userid.get(), pwd: this.pwd.get() };
  }

  versionText(): string {
    return this.version.textContent ?? '';
  }

  setVersionText(text: string): void {
    this.version.textContent = text;
  }

  onLogin(handler: () => void): void {
    this.loginListeners.push(handler);
  }

  private tapped(): void {
    for (const listener of this.loginListeners) listener();
  }
}
