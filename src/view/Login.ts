// The Login screen: the app's title, the user name and password, "Login", and the version label at the bottom.
// It is the first screen, so it is built of the kit's plain pieces and plain elements alone.
import busIcon from 'ionicons-svg/bus.svg?raw';
import type { LoginIntents, LoginView } from '../controller/Login.ts';
import { INITIAL_VERSION_TEXT } from '../model/versionLabel.ts';
import { actionButton } from './kit/button.ts';
import { create } from './kit/dom.ts';
import { onEnterKey } from './kit/fields/input.ts';
import { unbound } from './kit/intents.ts';
import { plainGroup, plainPasswordField, plainScreen, plainTextField } from './kit/plain.ts';
import './Login.css';

export class LoginScreen implements LoginView {
  readonly element: HTMLElement;
  private readonly userid = plainTextField('userid', 'Username');
  private readonly pwd = plainPasswordField('pwd', 'Password');
  private readonly version = create('div', { className: 'login-version', textContent: INITIAL_VERSION_TEXT });
  private intents = unbound<LoginIntents>();

  constructor() {
    this.version.dataset.itemId = 'version';
    const login = actionButton({
      text: 'Login',
      action: 'login',
      highlighted: true,
      onTap: () => this.intents.doLogin(),
    });
    const content = create(
      'div',
      { className: 'login' },
      brand(),
      plainGroup('Login', [this.userid, this.pwd]),
      login,
    );
    const pwd = onEnterKey(this.pwd.element, 'go', () => this.intents.doLogin());
    onEnterKey(this.userid.element, 'next', () => void pwd.setFocus());
    this.element = plainScreen({ content, footer: this.version });
    this.element.classList.add('login-screen');
  }

  values(): { userid: string; pwd: string } {
    return { userid: this.userid.get(), pwd: this.pwd.get() };
  }

  offerUserid(userid: string): void {
    if (!this.userid.get()) this.userid.set(userid);
  }

  versionText(): string {
    return this.version.textContent ?? '';
  }

  setVersionText(text: string): void {
    this.version.textContent = text;
  }

  bind(intents: LoginIntents): void {
    this.intents = intents;
  }
}

/** The bus mark over the title; the icon's SVG is the icon package's own file, inlined by the build. */
function brand(): HTMLElement {
  const mark = create('div', { className: 'login-mark' });
  mark.setAttribute('aria-hidden', 'true');
  mark.innerHTML = busIcon;
  return create(
    'div',
    { className: 'login-brand' },
    mark,
    create('h1', { className: 'login-title' }, 'Ventora Orvane'),
  );
}
