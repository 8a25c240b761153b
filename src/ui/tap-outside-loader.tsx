import { navigator, type RouteEntry } from '../core/nav/navigator';
import { Loader } from './loader';

/** The animated loader as a modal dialog that a tap outside closes; the request goes on. */
export function showTapOutsideLoader(): RouteEntry {
  void navigator.showDialog(
    () => (
      <div style={{ width: 140, height: 140, display: 'flex' }}>
        <Loader />
      </div>
    ),
    { kind: 'loader', dismissible: true },
  );
  return navigator.top!;
}
