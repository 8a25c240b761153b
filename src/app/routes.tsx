import { navigator } from '../core/nav/navigator';
import { ApplifeCycleScreen } from './my-app';
import { FirstPage } from './first-page';

/** The only routes opened by name. */
export function defineRoutes(): void {
  navigator.defineRoute('/', () => () => <ApplifeCycleScreen child={<FirstPage />} />);
}
