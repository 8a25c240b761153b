import { createRoot } from 'react-dom/client';
import { navigator } from '../../src/core/nav/navigator';
import { holders } from '../../src/core/state/holders';
import { PreferencesCubit, PreferencesLoaded } from '../../src/core/stores/preferences';
import { LoginV2Model } from '../../src/core/stores/login-v2-model';
import { NavHost } from '../../src/ui/nav-host';
import { WebTestPanel } from './panel';
import '../../src/ui/app.css';

// Opens the shared web pages and the PDF viewer on their own, with a signed-in user whose key
// needs encoding.
const prefs = holders.read(PreferencesCubit) as unknown as { emit(s: PreferencesLoaded): void };
prefs.emit(new PreferencesLoaded(LoginV2Model.fromJson({ userlogin: '6281234567890', userloginkey: 'k 7&7' })));
void navigator.push(() => <WebTestPanel />, '/WebTestPanel');
createRoot(document.getElementById('root')!).render(<NavHost />);
