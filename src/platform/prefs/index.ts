export { PreferenceStore, type PreferenceStoreOptions, type PreferenceValue } from "./PreferenceStore";
export { IndexedDbKeyStore, type SecretKeyStore } from "./SecretKeyStore";
