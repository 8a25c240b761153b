/*
 * Shares one documents folder, created on first use, until setDocuments replaces or clears it.
 */
import type { DocumentsFolder } from './index';
import { WebDocuments } from './web';

let impl: DocumentsFolder | undefined;

export function documents(): DocumentsFolder {
  impl ??= new WebDocuments();
  return impl;
}

export function setDocuments(d: DocumentsFolder | undefined): void {
  impl = d;
}
