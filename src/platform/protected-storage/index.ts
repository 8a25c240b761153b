export type { ProtectedStorage } from '../../core/stores/device-stores';
export { MemoryProtectedStorage } from '../../core/stores/device-stores';
