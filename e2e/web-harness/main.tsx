import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { navigator } from '../../src/core/nav/navigator';
import { holders } from '../../src/core/state/holders';
import { PreferencesCubit, PreferencesLoaded } from '../../src/core/stores/preferences';
import { LoginV2Model } from '../../src/core/stores/login-v2-model';
import { HtmlText } from '../../src/ui/html-text';
import { NavHost } from '../../src/ui/nav-host';
import { WebTestPanel } from './panel';
import '../../src/ui/app.css';

// Opens the shared web pages and the PDF viewer on their own, with a signed-in user whose key
// needs encoding.
const prefs = holders.read(PreferencesCubit) as unknown as { emit(s: PreferencesLoaded): void };
prefs.emit(new PreferencesLoaded(LoginV2Model.fromJson({ userlogin: '6281234567890', userloginkey: 'k 7&7' })));
void navigator.push(() => <WebTestPanel />, '/WebTestPanel');
createRoot(document.getElementById('root')!).render(<NavHost />);

// Server HTML through the real element, outside the page stack: each call draws a new element.
const htmlBox = document.createElement('div');
htmlBox.id = 'server-html';
document.body.append(htmlBox);
const htmlRoot = createRoot(htmlBox);
let drawn = 0;
(window as unknown as { renderServerHtml(html: string): HTMLElement }).renderServerHtml = (html: string) => {
  drawn += 1;
  flushSync(() => htmlRoot.render(<HtmlText key={drawn} className="server-html" html={html} />));
  return htmlBox.querySelector<HTMLElement>('.server-html')!;
};
