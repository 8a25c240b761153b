export type { PreferenceStore, PrefValue } from '../../core/stores/device-stores';
export { MemoryPreferenceStore } from '../../core/stores/device-stores';
