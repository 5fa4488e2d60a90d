// Remote Config of the Firebase JS SDK, loaded on first use; a build for a local (demo-)
// project never loads it.
export { activate, fetchConfig, getRemoteConfig, getString, isSupported } from 'firebase/remote-config';
