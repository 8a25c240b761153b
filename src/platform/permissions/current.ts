/*
 * Holds the shared permissions object, built on load; setting undefined puts a new browser one in
 * place.
 */
import type { PermissionsPlatform } from './index';
import { WebPermissions } from './web';

let impl: PermissionsPlatform = new WebPermissions();

export function permissions(): PermissionsPlatform {
  return impl;
}

export function setPermissions(p: PermissionsPlatform | undefined): void {
  impl = p ?? new WebPermissions();
}
